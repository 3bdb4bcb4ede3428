/*
 * Runs the notification store against an in-memory IndexedDB, which the first import installs as a
 * global. Messages go in through inboxEntry and keepMessage, and the tests read them back with
 * inboxEntries. The database is shared by the tests, so it is emptied before each one.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  clearInbox,
  inboxEntries,
  inboxEntry,
  INBOX_LIMIT,
  keepMessage,
  markAllRead,
  onInboxChange,
} from './notificationInbox';

const message = (id: string, title = `رسالة ${id}`) => ({
  messageId: id,
  notification: { title, body: 'تم قبول طلبك' },
  data: { pageid: 'none', pagename: 'refreshmedspending' },
});

beforeEach(() => clearInbox());

describe('the notification centre store', () => {
  it('lists the newest first and keeps only the last hundred', async () => {
    // The number serves as both id and arrival time: of 105 messages, 1 to 5 are trimmed and 6 is
    // the oldest left.
    for (let i = 1; i <= INBOX_LIMIT + 5; i++) await keepMessage(inboxEntry(message(String(i)), i));
    const entries = await inboxEntries();
    expect(entries).toHaveLength(INBOX_LIMIT);
    expect(entries[0]).toMatchObject({ id: String(INBOX_LIMIT + 5), read: false });
    expect(entries.at(-1)?.id).toBe('6');
  });

  it('keeps a message heard twice (stream and Web Push) once, as first kept', async () => {
    await keepMessage(inboxEntry(message('7', 'أول'), 1));
    await markAllRead();
    // The second copy changes neither the title nor the read mark.
    await keepMessage(inboxEntry(message('7', 'ثان'), 2));
    expect(await inboxEntries()).toEqual([
      expect.objectContaining({ id: '7', title: 'أول', read: true }),
    ]);
  });

  it('reads them all, empties at log-out, and tells its listeners each time', async () => {
    let changes = 0;
    const stop = onInboxChange(() => changes++);
    await keepMessage(inboxEntry(message('1'), 1));
    await keepMessage(inboxEntry({ data: { pagename: 'refreshambspending' } }, 2));
    await markAllRead();
    expect((await inboxEntries()).map((e) => e.read)).toEqual([true, true]);
    await clearInbox();
    expect(await inboxEntries()).toEqual([]);
    stop();
    // Two messages kept, one marking as read and one clearing make four.
    expect(changes).toBe(4);
  });
});
