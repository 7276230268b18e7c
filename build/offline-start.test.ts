import { describe, expect, it } from 'vitest';
import { fillWorker, keptOffline } from './offline-start';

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

  it('are written into the worker with the version, whatever quotes the minifier chose', () => {
    const code = 'var e=`__APP_FILES__`,t="__APP_FILES__",n=`app-files-__APP_VERSION__`;';
    expect(fillWorker(code, ['index.html', 'assets/a.js'], 'v1')).toBe('var e=["index.html","assets/a.js"],t=["index.html","assets/a.js"],n=`app-files-v1`;');
  });
});
