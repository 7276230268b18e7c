/**
 * The build's part of the offline start in a browser: the web app manifest
 * with the publisher's name and icons, and the service worker, built from
 * its own source and given the list of the app's files, those it asks of
 * the network first, and a version made from their contents, so that every
 * new build makes a new worker.
 */
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { BuildSettings } from '../build-settings.ts';
import { appIcon } from './app-icon.ts';

const WORKER_SOURCE = resolve(import.meta.dirname, '../src/platform/browser/offline/service-worker.ts');
export const WORKER_FILE = 'sw.js';
const ICONS = [
  { src: 'icon-192.png', size: 192, maskable: false },
  { src: 'icon-512.png', size: 512, maskable: false },
  { src: 'icon-maskable-512.png', size: 512, maskable: true },
];

/** The manifest that makes the app installable, starting where the page is. */
export function manifest(settings: BuildSettings): string {
  return JSON.stringify({
    id: './',
    name: settings.publisherName,
    short_name: settings.publisherName,
    description: `${settings.publisherName} news`,
    start_url: './',
    scope: './',
    display: 'standalone',
    background_color: '#efeff4',
    theme_color: '#f8f8f8',
    icons: ICONS.map(({ src, size, maskable }) => ({ src, sizes: `${size}x${size}`, type: 'image/png', ...(maskable ? { purpose: 'maskable' } : {}) })),
  });
}

/** Whether the worker keeps a built file: the app's page, styles, scripts and icons, not the preview page's. */
export function keptOffline(fileName: string): boolean {
  if (fileName === 'index.html' || fileName === 'manifest.webmanifest' || fileName.startsWith('icon-')) return true;
  return /^assets\/.+\.(js|css)$/.test(fileName) && !fileName.startsWith('assets/preview-');
}

/**
 * Whether the worker asks the network for a kept file before its cache: a
 * file whose name stays the same from build to build (the page, the
 * manifest, the icons), so that a new
 * build's is used from the first start after the server has it. A file
 * named by its contents, as the build names the scripts and styles, holds
 * the same bytes wherever it comes from and is taken from the cache at once.
 */
export function askedOfNetworkFirst(fileName: string): boolean {
  return !/^assets\/[\w.-]+-[\w-]{8}\.(js|css)$/.test(fileName);
}

/** Puts the file lists and the version into the worker's code. */
export function fillWorker(code: string, files: string[], version: string): string {
  return code
    .replace(/(["'`])__APP_FILES__\1/g, JSON.stringify(files))
    .replace(/(["'`])__APP_NETWORK_FIRST__\1/g, JSON.stringify(files.filter(askedOfNetworkFirst)))
    .replaceAll('__APP_VERSION__', version);
}

/** The Vite plugin; it acts on production builds only. */
export function offlineStart(settings: BuildSettings): Plugin {
  return {
    name: 'offline-start',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      this.emitFile({ type: 'chunk', id: WORKER_SOURCE, fileName: WORKER_FILE });
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: manifest(settings) });
      for (const { src, size, maskable } of ICONS) this.emitFile({ type: 'asset', fileName: src, source: appIcon(size, settings.brandColour, maskable) });
    },
    // Last, when every file is written in full: the version is made of their contents.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = Object.keys(bundle).filter(keptOffline).sort();
        const hash = createHash('sha256');
        for (const name of files) {
          const item = bundle[name];
          hash.update(name).update(item.type === 'chunk' ? item.code : item.source);
        }
        const worker = bundle[WORKER_FILE];
        if (worker?.type !== 'chunk') this.error('The service worker was not built.');
        worker.code = fillWorker(worker.code, files, hash.digest('hex').slice(0, 16));
      },
    },
  };
}
