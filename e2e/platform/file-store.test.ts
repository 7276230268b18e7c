import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { FolderName } from '../../src/platform/types';
import { useFixturePage } from './fixture-page';

type Backend = 'opfs' | 'indexeddb';
type Step =
  | ['openFolder' | 'list', FolderName]
  | ['read' | 'remove', FolderName, string]
  | ['write', FolderName, string, string]
  | ['resolveAddress' | 'removeAddress', string];

const fixture = useFixturePage();

/** Runs the steps in order on a file store of the page, and tells how each settled. */
function run(page: Page, backend: Backend, hasTemp: boolean, steps: Step[]): Promise<unknown[]> {
  return page.evaluate(
    async ([backend, hasTemp, steps]) => {
      const { createFileStore, opfsFolders, idbFolders, settle } = window.parts;
      const folders = backend === 'opfs' ? opfsFolders(navigator.storage) : idbFolders(indexedDB);
      const store = createFileStore(folders, hasTemp) as unknown as Record<string, (...args: string[]) => Parameters<typeof settle>[0]>;
      const outcomes: unknown[] = [];
      for (const [operation, ...args] of steps) {
        const outcome = await settle(store[operation](...args));
        outcomes.push('reason' in outcome ? 'rejected' : outcome.value);
      }
      return outcomes;
    },
    [backend, hasTemp, steps] as const,
  );
}

describe.each<Backend>(['opfs', 'indexeddb'])('the file store on %s', (backend) => {
  it('leaves exactly the shorter text after writing it over a longer one', async () => {
    const page = await fixture.open();
    const outcomes = await run(page, backend, false, [
      ['write', 'data', 'ClassifiedAd_77.json', '{"Title":"A long description of a blue hatchback"}'],
      ['write', 'data', 'ClassifiedAd_77.json', 'null'],
      ['read', 'data', 'ClassifiedAd_77.json'],
    ]);
    expect(outcomes).toEqual([undefined, undefined, 'null']);
  });

  it('rejects a read of a name never written, and creates no file', async () => {
    const page = await fixture.open();
    const outcomes = await run(page, backend, false, [
      ['read', 'data', 'ClassifiedSubcategories.json'],
      ['list', 'data'],
    ]);
    expect(outcomes).toEqual(['rejected', []]);
  });

  it('reads text outside ASCII back unchanged, also after a reload', async () => {
    const text = '[{"Name":"Café, Straße & 東京 — 🚲"}]';
    const page = await fixture.open();
    expect(await run(page, backend, false, [['write', 'data', 'ClassifiedSubcategories.json', text]])).toEqual([undefined]);
    await page.reload();
    await page.waitForFunction(() => 'parts' in window);
    expect(await run(page, backend, false, [['read', 'data', 'ClassifiedSubcategories.json']])).toEqual([text]);
  });

  it('lists the files of a folder and removes them one by one', async () => {
    const page = await fixture.open();
    const outcomes = await run(page, backend, false, [
      ['write', 'data', 'ClassifiedAd_1.json', '{}'],
      ['write', 'data', 'ClassifiedAd_2.json', '{}'],
      ['list', 'data'],
      ['remove', 'data', 'ClassifiedAd_1.json'],
      ['list', 'data'],
      ['remove', 'data', 'ClassifiedAd_1.json'],
      ['read', 'data', 'ClassifiedAd_1.json'],
    ]);
    const sorted = (entries: unknown) => [...(entries as { name: string }[])].sort((a, b) => a.name.localeCompare(b.name));
    expect(sorted(outcomes[2])).toEqual([
      { name: 'ClassifiedAd_1.json', isFile: true },
      { name: 'ClassifiedAd_2.json', isFile: true },
    ]);
    expect(outcomes[4]).toEqual([{ name: 'ClassifiedAd_2.json', isFile: true }]);
    expect(outcomes.slice(5)).toEqual(['rejected', 'rejected']);
  });

  it('refuses the temporary folder off iOS and keeps it apart from the data folder on iOS', async () => {
    const page = await fixture.open();
    const steps: Step[] = [
      ['openFolder', 'temp'],
      ['write', 'temp', 'photo-1.jpg', 'x'],
      ['list', 'temp'],
      ['openFolder', 'data'],
    ];
    expect(await run(page, backend, false, steps)).toEqual(['rejected', 'rejected', 'rejected', undefined]);
    const onIos = await run(page, backend, true, [...steps, ['list', 'data']]);
    expect(onIos).toEqual([undefined, undefined, [{ name: 'photo-1.jpg', isFile: true }], undefined, []]);
  });

  it('refuses names that would leave their folder', async () => {
    const page = await fixture.open();
    expect(await run(page, backend, true, [['write', 'data', '../temp/x', 'x'], ['write', 'data', '..', 'x'], ['list', 'temp']])).toEqual([
      'rejected',
      'rejected',
      [],
    ]);
  });

  it('resolves a picker copy to the photo it holds and removes it by address; other addresses pass through', async () => {
    const photo = 'http://img.test/img/car.svg';
    const copy = `${photo}#filestore:temp/photo-1.jpg`;
    const page = await fixture.open();
    const outcomes = await run(page, backend, true, [
      ['write', 'temp', 'photo-1.jpg', photo],
      ['resolveAddress', copy],
      ['resolveAddress', 'filestore:temp/photo-1.jpg'],
      ['resolveAddress', 'blob:http://127.0.0.1/0b6d'],
      ['removeAddress', photo],
      ['removeAddress', copy],
      ['resolveAddress', copy],
      ['list', 'temp'],
    ]);
    expect(outcomes).toEqual([undefined, photo, photo, 'blob:http://127.0.0.1/0b6d', 'rejected', undefined, 'rejected', []]);
  });
});

describe('the file store on opfs', () => {
  it('lists a sub-folder as no file', async () => {
    const page = await fixture.open();
    await page.evaluate(async () => {
      const data = await (await navigator.storage.getDirectory()).getDirectoryHandle('data', { create: true });
      await data.getDirectoryHandle('keep', { create: true });
    });
    expect(await run(page, 'opfs', false, [['list', 'data']])).toEqual([[{ name: 'keep', isFile: false }]]);
  });
});
