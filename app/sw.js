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

// A notification shown through this worker (phones allow no other): its click opens its screen.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((list) => {
      const client = list[0];
      if (!client) return self.clients.openWindow('./');
      return client.focus().then(() => client.postMessage({ type: 'push-opened', message }));
    }),
  );
});
