/**
 * The service worker of the plain browser platform: it keeps the app's own
 * files, so that the page opens without a network. Every other request goes
 * to the network untouched: the services' answers are never stored here
 * (the app keeps its own, which are its offline source), nor the
 * publisher's images.
 *
 * The build fills in the app's files, those of them asked of the network
 * first, and a version made from their contents. Files named by their
 * contents are answered from the cache at once; the page and the other
 * files whose names stay the same from build to build are asked of the
 * network first and taken from the cache only when it does not answer in a
 * short wait, so that a new build is used from the first start after the
 * server has it (docs/offline-start.md).
 *
 * A new build is a new worker: it stores the new files and takes over at
 * once. It keeps the files of every earlier build that a page still open
 * was started with, and answers that page's later requests (a chunk loaded
 * on demand) from them; a build's files are dropped once no open page uses
 * them.
 */

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

/** Where the browser takes a request's answer from without this worker (the static routes). */
type RouteSource = 'network' | { cacheName: string };

interface RouteCondition {
  urlPattern?: { protocol: string; hostname: string; port: string; pathname?: string; search?: string };
  requestMethod?: string;
  or?: RouteCondition[];
  not?: RouteCondition;
}

interface InstallEvent extends ExtendableEvent {
  /** Absent in a browser without static routes, where the fetch handler answers every request. */
  addRoutes?(routes: { condition: RouteCondition; source: RouteSource }[]): Promise<void>;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  /** The page that made the request; empty for a navigation. */
  readonly clientId: string;
  /** The page a navigation makes. */
  readonly resultingClientId: string;
  respondWith(answer: Promise<Response>): void;
}

interface WorkerScope {
  readonly registration: { readonly scope: string; readonly navigationPreload?: { enable(): Promise<void> } };
  readonly clients: { claim(): Promise<void>; matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<{ id: string }[]> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = globalThis as unknown as WorkerScope;

// All three are written into the built worker in place of these marks.
const FILES = '__APP_FILES__' as unknown as string[];
const NETWORK_FIRST = '__APP_NETWORK_FIRST__' as unknown as string[];
const CACHE = 'app-files-__APP_VERSION__';
const CACHE_PREFIX = 'app-files-';
/** Which build each open page was started with, kept where a new worker finds it. */
const STARTS = 'app-starts';
/** How long the page waits for the network before it starts from the kept files. */
const NETWORK_WAIT_MS = 1500;
/** How often, and how many times, a start looks for the page it makes among the open ones. */
const OPEN_CHECK_MS = 100;
const OPEN_CHECKS = 50;

const scope = new URL(worker.registration.scope);
const addresses = new Set(FILES.map((file) => new URL(file, scope).href));
const networkFirst = new Set(NETWORK_FIRST.map((file) => new URL(file, scope).href));
const page = new URL('index.html', scope).href;
const assets = new URL('assets/', scope).href;

/** A request's address within the app's scope without its parameters, or null when it is no GET of this origin. */
function fileAddress(request: Request): string | null {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== scope.origin) return null;
  // The app's page is opened with its own parameters (?platform=…), which do not change the file.
  if (request.mode === 'navigate' && (url.pathname === scope.pathname || url.href.split('?')[0] === page)) return page;
  url.search = '';
  return url.href;
}

/** The kept file of this build, or the network's answer when the cache has lost it. */
function fromCache(address: string, request: Request): Promise<Response> {
  return caches
    .open(CACHE)
    .then((cache) => cache.match(address))
    .then(
      (stored) => stored ?? fetch(request),
      () => fetch(request),
    );
}

/**
 * The network's answer when it comes in time and is good; else the kept file, or the network's answer after all.
 * A navigation's network answer is the one the browser asked for while this worker was starting, when it did.
 */
function fromNetworkFirst(address: string, request: Request, preload: Promise<Response | undefined> | undefined): Promise<Response> {
  const network = preload ? preload.then((answer) => answer ?? fetch(request)) : fetch(request);
  const inTime = new Promise<Response | null>((resolve) => {
    setTimeout(() => resolve(null), NETWORK_WAIT_MS);
    network.then(
      (answer) => resolve(answer.ok ? answer : null),
      () => resolve(null),
    );
  });
  return inTime.then((answer) => answer ?? caches.match(address, { cacheName: CACHE }).then((stored) => stored ?? network));
}

/** A file of an earlier build, for a page started with it; the network when no build kept it. */
function fromEarlierBuild(address: string, request: Request): Promise<Response> {
  return caches
    .keys()
    .then((names) =>
      names
        .filter((name) => name.startsWith(CACHE_PREFIX))
        .reduce<Promise<Response | undefined>>((found, name) => found.then((stored) => stored ?? caches.match(address, { cacheName: name })), Promise.resolve(undefined)),
    )
    .then(
      (stored) => stored ?? fetch(request),
      () => fetch(request),
    );
}

/** The key under which the build of a started page is kept. */
function startKey(clientId: string): string {
  return new URL(`__starts/${encodeURIComponent(clientId)}`, scope).href;
}

/** Notes the page a start was given, by which the build it runs is known later, whichever worker serves it. */
function noteStart(clientId: string, answer: Response): Promise<void> {
  if (!clientId) return Promise.resolve();
  return answer
    .text()
    .then((given) => caches.open(STARTS).then((starts) => starts.put(startKey(clientId), new Response(given))))
    .catch(() => undefined);
}

/**
 * Resolves once the page a navigation makes is among the open pages, or when it is not after some seconds.
 * (`clients.get` finds the page before the list of open ones has it, and a drop made then would take its note.)
 */
function whenOpen(clientId: string, checks = OPEN_CHECKS): Promise<void> {
  const later = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, OPEN_CHECK_MS)).then(() => whenOpen(clientId, checks - 1));
  return worker.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(
    (open) => (open.some((client) => client.id === clientId) || checks <= 1 ? undefined : later()),
    () => undefined,
  );
}

/** The text of a stored answer, or null. */
function textOf(answer: Response | undefined): Promise<string | null> {
  return answer ? answer.text() : Promise.resolve(null);
}

/**
 * Drops the files of every earlier build that no open page runs, and the
 * notes of pages gone. A page runs the build whose page it was given; one
 * whose page no kept build has (started before any worker, or from a page
 * the network gave that is no longer kept) may need any of them, so while it
 * is open every build's files stay.
 */
function dropUnusedBuilds(): Promise<void> {
  return Promise.all([caches.keys(), caches.open(STARTS), worker.clients.matchAll({ type: 'window', includeUncontrolled: true })])
    .then(([names, starts, open]) => {
      const builds = names.filter((name) => name.startsWith(CACHE_PREFIX));
      const openKeys = new Set(open.map((client) => startKey(client.id)));
      return Promise.all([
        Promise.all(builds.map((name) => caches.match(page, { cacheName: name }).then(textOf))),
        Promise.all(open.map((client) => starts.match(startKey(client.id)).then(textOf))),
        starts.keys(),
      ]).then(([buildPages, openPages, notes]) => {
        const runs = (pageText: string | null): number => (pageText === null ? -1 : buildPages.indexOf(pageText));
        const unknown = openPages.some((pageText) => runs(pageText) < 0);
        const used = new Set(openPages.map(runs));
        const unused = unknown ? [] : builds.filter((name, i) => name !== CACHE && !used.has(i));
        const gone = notes.filter((note) => !openKeys.has(note.url));
        return Promise.all([...unused.map((name) => caches.delete(name)), ...gone.map((note) => starts.delete(note))]);
      });
    })
    .then(
      () => undefined,
      () => undefined,
    );
}

/** A URL pattern that matches this origin, and only `path` on it, taken literally and with no parameters, when given. */
function originPattern(path?: string): NonNullable<RouteCondition['urlPattern']> {
  const origin = { protocol: scope.protocol.slice(0, -1), hostname: scope.hostname, port: scope.port };
  return path === undefined ? origin : { ...origin, pathname: path.replace(/[\\:*+?(){}]/g, '\\$&'), search: '' };
}

/**
 * Routes that spare a start the wait for this worker to run, which a
 * returning reader's start otherwise has at every request (on a phone, tens
 * of milliseconds), each doing what the fetch handler would: this build's
 * files named by their contents come from its cache (stored before it
 * installs; one the cache has lost, from the network), and the services'
 * posts and other origins' requests, which it leaves alone, go to the
 * network. The page stays with the fetch handler, which takes the kept page
 * also when the network answers with an error, and so do an earlier
 * build's files for a page still running it. Each route is added on its
 * own, so that one a browser refuses leaves the others standing.
 */
function addRoutes(event: InstallEvent): Promise<unknown> {
  const { addRoutes: add } = event;
  if (!add) return Promise.resolve();
  const named = [...addresses].filter((address) => !networkFirst.has(address)).map((address) => ({ urlPattern: originPattern(new URL(address).pathname) }));
  const routes: { condition: RouteCondition; source: RouteSource }[] = [
    { condition: { or: named }, source: { cacheName: CACHE } },
    { condition: { requestMethod: 'POST' }, source: 'network' },
    { condition: { not: { urlPattern: originPattern() } }, source: 'network' },
  ];
  return Promise.all(routes.map((route) => add.call(event, [route]).catch(() => undefined)));
}

worker.addEventListener('install', (event) => {
  event.waitUntil(addRoutes(event));
  const requests = FILES.map((file) => new Request(new URL(file, scope).href, { cache: 'reload' }));
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(requests))
      .then(() => worker.skipWaiting()),
  );
});

/**
 * The page is asked of the network first; a worker that was stopped has to start before it can ask, and
 * with navigation preload the browser asks for the page meanwhile.
 */
function preloadPages(): Promise<void> {
  return worker.registration.navigationPreload?.enable().catch(() => undefined) ?? Promise.resolve();
}

worker.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([preloadPages(), worker.clients.claim().then(dropUnusedBuilds)]));
});

/** The page whose start was answered last, until its first own request, and the noting of its build. */
let starting: { id: string; noted: Promise<void> } | null = null;

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  // A navigation's answer, asked for by the browser while this worker was starting; absent where it asks none.
  const preload = (event as { preloadResponse?: Promise<Response | undefined> }).preloadResponse;
  const address = fileAddress(request);
  if (!address) return;
  // A page's first own request comes after the page it replaced is gone: a moment to drop what no page uses.
  if (starting && event.clientId === starting.id) {
    event.waitUntil(starting.noted.then(dropUnusedBuilds));
    starting = null;
  }
  if (addresses.has(address)) {
    const answer = networkFirst.has(address) ? fromNetworkFirst(address, request, preload) : fromCache(address, request);
    if (request.mode !== 'navigate') {
      event.respondWith(answer);
      return;
    }
    // The copy is taken before the page reads the answer's body.
    const withCopy = answer.then((given) => [given, given.clone()] as const);
    event.respondWith(withCopy.then(([given]) => given));
    const id = event.resultingClientId;
    const noted = withCopy.then(
      ([, copy]) => noteStart(id, copy),
      () => undefined,
    );
    starting = { id, noted };
    // Most of a page's own requests never reach this worker (the static routes take them), so the drop
    // also comes once the new page is open: by then a page it replaced is mostly gone, and one that is
    // not yet is caught at the new page's first request here, where there is one.
    event.waitUntil(noted.then(() => whenOpen(id)).then(dropUnusedBuilds));
  } else if (address.startsWith(assets)) {
    event.respondWith(fromEarlierBuild(address, request));
  } else if (preload) {
    // Another page of the origin: the browser takes the answer it asked for, once it has come.
    event.waitUntil(preload.catch(() => undefined));
  }
});
