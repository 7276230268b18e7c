import { describe, expect, it } from 'vitest';
import { askedOfNetworkFirst, fillWorker, keptOffline } from './offline-start';

describe('the files the service worker keeps', () => {
  it.each<[string, boolean]>([
    ['index.html', true],
    ['manifest.webmanifest', true],
    ['icon-192.png', true],
    ['assets/index-CMKgs7ue.js', true],
    ['assets/index-BRKSSKMt.css', true],
    ['assets/photo-viewer-oEWlnIap.js', true],
    ['assets/preview-C92OeLLu.js', false],
    ['preview.html', false],
    ['sw.js', false],
    ['build-settings.json', false],
  ])('%s: %s', (file, kept) => {
    expect(keptOffline(file)).toBe(kept);
  });

  it('are written into the worker with those asked of the network first and the version, whatever quotes the minifier chose', () => {
    const code = 'var e=`__APP_FILES__`,t="__APP_FILES__",f=\'__APP_NETWORK_FIRST__\',n=`app-files-__APP_VERSION__`;';
    expect(fillWorker(code, ['index.html', 'assets/index-CMKgs7ue.js'], 'v1')).toBe(
      'var e=["index.html","assets/index-CMKgs7ue.js"],t=["index.html","assets/index-CMKgs7ue.js"],f=["index.html"],n=`app-files-v1`;',
    );
  });

  // Asked of the network first: every file whose name a new build keeps; from the cache at once: those named by their contents.
  it.each<[string, boolean]>([
    ['index.html', true],
    ['manifest.webmanifest', true],
    ['icon-maskable-512.png', true],
    ['assets/early.js', true],
    ['assets/early-p6e2nPsI.js', false],
    ['assets/index-CMKgs7ue.js', false],
    ['assets/index-BRKSSKMt.css', false],
    ['assets/photo-viewer-oE_lnI-p.js', false],
  ])('%s is asked of the network first: %s', (file, first) => {
    expect(askedOfNetworkFirst(file)).toBe(first);
  });
});
