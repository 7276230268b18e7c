import { describe, expect, it } from 'vitest';
import {
  Directory,
  type DeleteFileOptions,
  type FileInfo,
  type ReadFileOptions,
  type ReadFileResult,
  type ReaddirOptions,
  type ReaddirResult,
  type StatOptions,
  type StatResult,
  type WriteFileOptions,
  type WriteFileResult,
} from '@capacitor/filesystem';
import { createNativeFiles, type FilesystemPort } from './files';
import { outcome } from './testing/settle';

const ROOTS: Partial<Record<Directory, string>> = {
  [Directory.Data]: 'file:///var/app/Documents',
  [Directory.Temporary]: 'file:///var/app/tmp',
};

/**
 * The Filesystem plugin over an in-memory disk, answering as the plugin does:
 * a path is taken in a directory, or without one as a whole file:// address;
 * without an encoding the data is base64; a missing file is an error.
 */
class MemoryFilesystem implements FilesystemPort {
  /** Every entry by its file:// address: a file's text, or null for a folder. */
  readonly disk = new Map<string, string | null>(Object.values(ROOTS).map((root) => [root, null]));

  async readdir({ path, directory }: ReaddirOptions): Promise<ReaddirResult> {
    const folder = this.address(path, directory);
    if (this.disk.get(folder) !== null) throw new Error('Folder does not exist.');
    const files = [...this.disk.keys()].filter((uri) => uri.startsWith(`${folder}/`) && !uri.slice(folder.length + 1).includes('/'));
    return { files: files.map((uri) => this.info(uri)) };
  }
  async writeFile({ path, data, directory, encoding, recursive }: WriteFileOptions): Promise<WriteFileResult> {
    const uri = this.address(path, directory);
    const parent = uri.slice(0, uri.lastIndexOf('/'));
    if (this.disk.get(parent) !== null && !recursive) throw new Error('Parent folder does not exist.');
    if (this.disk.get(uri) === null) throw new Error('Is a folder.');
    if (typeof data !== 'string') throw new Error('Blobs are only written on the web.');
    this.disk.set(uri, encoding === undefined ? Buffer.from(data, 'base64').toString('utf8') : data);
    return { uri };
  }
  async readFile({ path, directory, encoding }: ReadFileOptions): Promise<ReadFileResult> {
    const text = this.disk.get(this.address(path, directory));
    if (typeof text !== 'string') throw new Error('File does not exist.');
    return { data: encoding === undefined ? Buffer.from(text, 'utf8').toString('base64') : text };
  }
  async deleteFile({ path, directory }: DeleteFileOptions): Promise<void> {
    const uri = this.address(path, directory);
    if (typeof this.disk.get(uri) !== 'string') throw new Error('File does not exist.');
    this.disk.delete(uri);
  }
  async stat({ path, directory }: StatOptions): Promise<StatResult> {
    const uri = this.address(path, directory);
    if (!this.disk.has(uri)) throw new Error('File does not exist.');
    return this.info(uri);
  }

  private address(path: string, directory: Directory | undefined): string {
    if (directory === undefined) return path;
    const root = ROOTS[directory];
    if (!root) throw new Error(`No ${directory} directory here.`);
    return path === '' ? root : `${root}/${path}`;
  }
  private info(uri: string): FileInfo {
    const text = this.disk.get(uri);
    return { name: uri.slice(uri.lastIndexOf('/') + 1), type: text === null ? 'directory' : 'file', size: text?.length ?? 0, mtime: 0, uri };
  }
}

const onIos = (fs: FilesystemPort) => createNativeFiles(fs, { data: Directory.Data, temp: Directory.Temporary });
const onAndroid = (fs: FilesystemPort) => createNativeFiles(fs, { data: Directory.Data, temp: null });

describe('the native file store', () => {
  it('writes a file whole and reads it back as UTF-8 text, a shorter text leaving nothing of a longer one', async () => {
    const fs = new MemoryFilesystem();
    const files = onAndroid(fs);
    expect(await outcome(files.openFolder('data'))).toEqual({ value: undefined });
    await outcome(files.write('data', 'ClassifiedAd_77.json', '{"Title":"A longer text than the next"}'));
    expect(await outcome(files.write('data', 'ClassifiedAd_77.json', '"Ünïcode ✓"'))).toEqual({ value: undefined });
    expect(await outcome(files.read('data', 'ClassifiedAd_77.json'))).toEqual({ value: '"Ünïcode ✓"' });
    expect(fs.disk.get('file:///var/app/Documents/ClassifiedAd_77.json')).toBe('"Ünïcode ✓"');
  });

  it('rejects the read of a file never written, and creates none', async () => {
    const fs = new MemoryFilesystem();
    const before = [...fs.disk.keys()];
    expect(await outcome(onAndroid(fs).read('data', 'ClassifiedSubcategories.json'))).toEqual({ reason: 'Error: File does not exist.' });
    expect([...fs.disk.keys()]).toEqual(before);
  });

  it('lists a folder with files and sub-folders told apart, and removes a file, refusing one that is not there', async () => {
    const fs = new MemoryFilesystem();
    fs.disk.set('file:///var/app/Documents/ClassifiedAd_1.json', '{}');
    fs.disk.set('file:///var/app/Documents/images', null);
    fs.disk.set('file:///var/app/Documents/images/logo.png', 'png');
    const files = onAndroid(fs);
    expect(await outcome(files.list('data'))).toEqual({
      value: [
        { name: 'ClassifiedAd_1.json', isFile: true },
        { name: 'images', isFile: false },
      ],
    });
    expect(await outcome(files.remove('data', 'ClassifiedAd_1.json'))).toEqual({ value: undefined });
    expect(fs.disk.has('file:///var/app/Documents/ClassifiedAd_1.json')).toBe(false);
    expect(await outcome(files.remove('data', 'ClassifiedAd_1.json'))).toEqual({ reason: 'Error: File does not exist.' });
  });

  it('has the temporary folder on iOS only', async () => {
    const fs = new MemoryFilesystem();
    fs.disk.set('file:///var/app/tmp/photo-1.jpg', 'jpeg');
    expect(await outcome(onIos(fs).openFolder('temp'))).toEqual({ value: undefined });
    expect(await outcome(onIos(fs).list('temp'))).toEqual({ value: [{ name: 'photo-1.jpg', isFile: true }] });
    const android = onAndroid(fs);
    const attempts = [outcome(android.openFolder('temp')), outcome(android.list('temp')), outcome(android.write('temp', 'x.json', '{}'))];
    expect(await Promise.all(attempts)).toEqual(Array(3).fill({ reason: 'this device has no temp folder' }));
  });

  it.each(['../Library/x.json', 'a/b.json', '', '..'])('refuses the name %j, which would leave the folder', async (name) => {
    const fs = new MemoryFilesystem();
    const before = new Map(fs.disk);
    expect(await outcome(onIos(fs).write('data', name, 'x'))).toEqual({ reason: `"${name}" is no file name` });
    expect(fs.disk).toEqual(before);
  });

  it('resolves and removes the photo picker’s copy by the address the web view shows, or by its file address', async () => {
    const fs = new MemoryFilesystem();
    fs.disk.set('file:///var/app/tmp/photo%201.jpg', 'jpeg');
    const files = onIos(fs);
    const shown = 'capacitor://localhost/_capacitor_file_/var/app/tmp/photo%201.jpg';
    expect(await outcome(files.resolveAddress(shown))).toEqual({ value: 'file:///var/app/tmp/photo%201.jpg' });
    expect(await outcome(files.resolveAddress('file:///var/app/tmp/photo%201.jpg'))).toEqual({ value: 'file:///var/app/tmp/photo%201.jpg' });
    expect(await outcome(files.removeAddress(shown))).toEqual({ value: undefined });
    expect(fs.disk.has('file:///var/app/tmp/photo%201.jpg')).toBe(false);
    expect(await outcome(files.resolveAddress(shown))).toEqual({ reason: 'Error: File does not exist.' });
    expect(await outcome(files.removeAddress(shown))).toEqual({ reason: 'Error: File does not exist.' });
  });

  it('refuses addresses that name no file: a folder, or a web address', async () => {
    const files = onIos(new MemoryFilesystem());
    expect(await outcome(files.resolveAddress('https://localhost/_capacitor_file_/var/app/tmp'))).toEqual({
      reason: 'Error: file:///var/app/tmp is not a file',
    });
    expect(await outcome(files.resolveAddress('https://news.example/photo.jpg'))).toEqual({ reason: 'not the address of a file' });
    expect(await outcome(files.removeAddress('blob:https://localhost/1'))).toEqual({ reason: 'not the address of a file' });
  });
});
