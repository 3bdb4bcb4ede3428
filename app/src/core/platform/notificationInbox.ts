import type { PushMessage } from './PushClient';

/** One message kept on the phone for the notification centre. */
export interface InboxEntry {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
  /** When it arrived, in milliseconds. */
  at: number;
  read: boolean;
}

// The service worker writes the same store for a message that came while the app was closed
// (app/sw.js): the names and the layout are shared with it.
const DB_NAME = 'nuravo-inbox';
const STORE = 'messages';
/** The centre lists the last hundred. */
export const INBOX_LIMIT = 100;

const listeners = new Set<() => void>();
let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  return (opening ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(STORE, { keyPath: 'id' }).createIndex('at', 'at');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => {
      opening = undefined;
      reject(request.error ?? new Error('inbox unavailable'));
    };
  }));
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('inbox write failed'));
  });
}

function changed(): void {
  for (const l of [...listeners]) l();
}

/** Tells the listener whenever the kept messages change; answers the undo. */
export function onInboxChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The entry a received message becomes; a message without an id gets one of its own. */
export function inboxEntry(message: PushMessage, at = Date.now()): InboxEntry {
  return {
    id: message.messageId ?? `local-${at}-${Math.random().toString(36).slice(2)}`,
    title: message.notification?.title ?? '',
    body: message.notification?.body ?? '',
    data: { ...message.data },
    at,
    read: false,
  };
}

/** Keeps a message, once: the same id heard again (stream and Web Push) is not added twice. */
export async function keepMessage(entry: InboxEntry): Promise<void> {
  const db = await database();
  const tx = db.transaction(STORE, 'readwrite');
  const store = tx.objectStore(STORE);
  const known = await request(store.getKey(entry.id));
  if (known === undefined) store.add(entry);
  await done(tx);
  await trim();
  changed();
}

/** The kept messages, newest first, at most the last hundred. */
export async function inboxEntries(): Promise<InboxEntry[]> {
  const db = await database();
  const all = await request(db.transaction(STORE).objectStore(STORE).index('at').getAll());
  return (all as InboxEntry[]).reverse().slice(0, INBOX_LIMIT);
}

export async function markAllRead(): Promise<void> {
  const db = await database();
  const tx = db.transaction(STORE, 'readwrite');
  const store = tx.objectStore(STORE);
  for (const entry of (await request(store.getAll())) as InboxEntry[])
    if (!entry.read) store.put({ ...entry, read: true });
  await done(tx);
  changed();
}

/** Log-out: the next user finds none of these. */
export async function clearInbox(): Promise<void> {
  const db = await database();
  const tx = db.transaction(STORE, 'readwrite');
  tx.objectStore(STORE).clear();
  await done(tx);
  changed();
}

async function trim(): Promise<void> {
  const db = await database();
  const tx = db.transaction(STORE, 'readwrite');
  const index = tx.objectStore(STORE).index('at');
  const count = await request(index.count());
  let extra = count - INBOX_LIMIT;
  if (extra > 0) {
    // oldest first: the index runs by arrival
    const cursor = index.openCursor();
    await new Promise<void>((resolve, reject) => {
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c || extra <= 0) return resolve();
        c.delete();
        extra--;
        c.continue();
      };
      cursor.onerror = () => reject(cursor.error);
    });
  }
  await done(tx);
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}
