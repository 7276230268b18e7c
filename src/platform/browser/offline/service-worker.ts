/**
 * The service worker of the plain browser platform: it keeps the app's own
 * files, so that the page opens without a network, and serves them from its
 * cache first. Every other request goes to the network untouched: the
 * services' answers are never stored here (the app keeps its own, which are
 * its offline source), nor the publisher's images.
 *
 * The build fills in the app's files and a version made from their contents.
 * A new build is a new worker: it stores the new files, takes over at once
 * and drops the old ones, and the next start of the page opens the new build.
 */

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = globalThis as unknown as WorkerScope;

// Both are written into the built worker in place of these marks.
const FILES = '__APP_FILES__' as unknown as string[];
const CACHE = 'app-files-__APP_VERSION__';
const CACHE_PREFIX = 'app-files-';

const scope = new URL(worker.registration.scope);
const addresses = new Set(FILES.map((file) => new URL(file, scope).href));
const page = new URL('index.html', scope).href;

/** The stored file that answers a request, or null when the request is not for one of the app's files. */
function storedAddress(request: Request): string | null {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== scope.origin) return null;
  // The app's page is opened with its own parameters (?platform=…), which do not change the file.
  if (request.mode === 'navigate' && (url.pathname === scope.pathname || url.href.split('?')[0] === page)) return page;
  url.search = '';
  return addresses.has(url.href) ? url.href : null;
}

/** The stored file, or the network's answer when the cache has lost it. */
function answer(address: string, request: Request): Promise<Response> {
  return caches
    .open(CACHE)
    .then((cache) => cache.match(address))
    .then(
      (stored) => stored ?? fetch(request),
      () => fetch(request),
    );
}

worker.addEventListener('install', (event) => {
  const requests = FILES.map((file) => new Request(new URL(file, scope).href, { cache: 'reload' }));
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(requests))
      .then(() => worker.skipWaiting()),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE).map((name) => caches.delete(name))))
      .then(() => worker.clients.claim()),
  );
});

worker.addEventListener('fetch', (event) => {
  const address = storedAddress(event.request);
  if (address) event.respondWith(answer(address, event.request));
});
