/**
 * The emulated photo picker: it stays open until the emulator picks a photo
 * or cancels. On iOS, like the phone's own picker, it first copies the photo
 * into the temporary folder and hands over the copy: a file holding the
 * photo's address, handed over as "<photo address>#filestore:temp/photo-N.jpg",
 * which an image shows and the file store finds. A failing picker fails at
 * once, without opening.
 */
import type { FileStore, PhotoOptions, PhotoPicker } from '../types';
import { pictureCopyAddress } from '../common/file-address';

export interface EmulatedPhotos {
  photos: PhotoPicker;
  requests: PhotoOptions[];
  pick(address: string): boolean;
  cancel(message: string): boolean;
}

interface OpenPick {
  picked: (address: string) => void;
  failed: (message: string, opened: boolean) => void;
}

/** What a failing picker says, as Android's does with no app to pick photos from. */
const NO_PICKER = 'Unable to resolve photo activity';

/** A picker that copies into the temporary folder of `files` when `copies`, and never opens when `failing`. */
export function createEmulatedPhotos(files: FileStore, copies: boolean, failing = false): EmulatedPhotos {
  const requests: PhotoOptions[] = [];
  let open: OpenPick | null = null;
  /** Takes the open picker, so that it is answered once. */
  const take = (): OpenPick | null => {
    const taken = open;
    open = null;
    return taken;
  };
  return {
    requests,
    photos: {
      pick: (options, picked, failed) => {
        requests.push(JSON.parse(JSON.stringify(options)) as PhotoOptions);
        if (failing) setTimeout(() => failed(NO_PICKER, false), 0);
        else open = { picked, failed };
      },
    },
    pick: (address) => {
      const pick = take();
      if (pick && copies) copyToTemp(files, address, pick);
      else pick?.picked(address);
      return pick !== null;
    },
    cancel: (message) => {
      const pick = take();
      pick?.failed(message, true);
      return pick !== null;
    },
  };
}

/** Writes the copy under the next free "photo-N.jpg" and hands over its address. */
function copyToTemp(files: FileStore, address: string, pick: OpenPick): void {
  files.list('temp').then(
    (entries) => {
      const taken = entries.map(({ name }) => Number(/^photo-(\d+)\.jpg$/.exec(name)?.[1] ?? 0));
      const name = `photo-${Math.max(0, ...taken) + 1}.jpg`;
      files.write('temp', name, address).then(
        () => pick.picked(pictureCopyAddress(address, 'temp', name)),
        (reason) => pick.failed(reason, true),
      );
    },
    (reason) => pick.failed(reason, true),
  );
}
