// Keeps the app shell on the phone, so a start without a connection still opens the app and
// shows its offline view. The build writes the shell's file list and version in place of the
// two names below. The page is fetched fresh when there is a network; API calls, pushes,
// tiles, dev routes and config.json (it carries the upload credential and the push key) are
// never stored.
const SHELL = self.__NURAVO_SHELL__;
const CACHE = `nuravo-shell-${self.__NURAVO_SHELL_VERSION__}`;
const PAGE = './';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((c) => c.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

function neverStored(url) {
  return /\/(api|push|dev|tiles)\//.test(url.pathname) || url.pathname.endsWith('/config.json');
}

function store(request, res) {
  if (res.ok && res.type === 'basic') {
    const copy = res.clone();
    void caches.open(CACHE).then((c) => c.put(request, copy));
  }
  return res;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin || neverStored(url)) return;
  if (request.mode === 'navigate') {
    // every address of the app is the one page: a reload starts again from the splash
    event.respondWith(
      fetch(request)
        .then((res) =>
          (res.headers.get('content-type') ?? '').startsWith('text/html') ? store(PAGE, res) : res,
        )
        .catch(() => caches.match(PAGE).then((hit) => hit ?? Response.error())),
    );
    return;
  }
  if (url.pathname.includes('/assets/')) {
    // built files carry their hash in the name; the others change only with a new worker
    event.respondWith(
      caches.match(request).then((hit) => hit ?? fetch(request).then((res) => store(request, res))),
    );
    return;
  }
  event.respondWith(
    fetch(request)
      .then((res) => store(request, res))
      .catch(() => caches.match(request).then((hit) => hit ?? Response.error())),
  );
});

// Keeps a message for the notification centre, once; the layout is the app's own
// (app/src/core/platform/notificationInbox.ts), and the app trims the store to its hundred.
function keep(message) {
  return new Promise((resolve) => {
    const open = indexedDB.open('nuravo-inbox', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('messages', { keyPath: 'id' }).createIndex('at', 'at');
    };
    open.onerror = () => resolve();
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('messages', 'readwrite');
      const store = tx.objectStore('messages');
      const id = message.messageId || `sw-${Date.now()}`;
      store.getKey(id).onsuccess = (e) => {
        if (e.target.result !== undefined) return;
        store.add({
          id,
          title: (message.notification && message.notification.title) || '',
          body: (message.notification && message.notification.body) || '',
          data: message.data || {},
          at: Date.now(),
          read: false,
        });
      };
      tx.oncomplete =
        tx.onabort =
        tx.onerror =
          () => {
            db.close();
            resolve();
          };
    };
  });
}

function readPush(event) {
  try {
    const m = event.data ? event.data.json() : null;
    return m && typeof m === 'object' && typeof m.data === 'object' && m.data ? m : null;
  } catch {
    return null;
  }
}

// A message that reached the phone through Web Push, the app open or not.
self.addEventListener('push', (event) => {
  const message = readPush(event);
  if (!message) return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((list) => {
      const shown = list.filter((c) => c.visibilityState === 'visible');
      // the app on screen sounds and shows it itself, as it does for its own stream
      if (shown.length > 0) {
        for (const c of shown) c.postMessage({ type: 'push-received', message });
        return undefined;
      }
      const title = (message.notification && message.notification.title) || '';
      if (!title) return keep(message);
      return keep(message).then(() =>
        self.registration.showNotification(title, {
          body: (message.notification && message.notification.body) || '',
          data: message,
          icon: 'assets/images/logowhite.png',
          tag: message.messageId || undefined,
          lang: 'ar',
          dir: 'rtl',
          // the phone's own notification sound, where the platform plays one
          silent: false,
        }),
      );
    }),
  );
});

// A tapped notification opens its screen: in the open app, or in a new window of it.
function openNotification(notification) {
  notification.close();
  const message = notification.data;
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((list) => {
    const client = list[0];
    if (!client) {
      const opened = message ? `?opened=${encodeURIComponent(JSON.stringify(message))}` : '';
      return self.clients.openWindow(`./${opened}`);
    }
    return client.focus().then(() => client.postMessage({ type: 'push-opened', message }));
  });
}

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(openNotification(event.notification));
});
