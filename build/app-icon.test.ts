import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { appIcon } from './app-icon';
import { parseHex } from './brand-colours';

/** The RGB pixels of a PNG that `appIcon` wrote: 8-bit RGB, no interlace, one filter byte a row. */
function pixels(png: Buffer): { size: number; at(x: number, y: number): number[] } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const size = png.readUInt32BE(16);
  const idat = png.indexOf('IDAT');
  const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  return { size, at: (x, y) => [...rows.subarray(y * (size * 3 + 1) + 1 + x * 3, y * (size * 3 + 1) + 4 + x * 3)] };
}

describe('the app icon', () => {
  it.each<[string, boolean]>([
    ['any', false],
    ['maskable', true],
  ])('(%s) is a white page on the brand colour, its mark within the part every mask keeps', (_purpose, maskable) => {
    const brand = parseHex('#006199');
    const icon = pixels(appIcon(192, '#006199', maskable));
    expect(icon.size).toBe(192);
    expect(icon.at(2, 2)).toEqual(brand);
    expect(icon.at(96, 40)).toEqual(maskable ? brand : [255, 255, 255]);
    expect(icon.at(60, 96)).toEqual([255, 255, 255]);
    // A maskable icon leaves its outer tenth to the mask.
    if (maskable) for (let i = 0; i < 192; i += 8) for (const [x, y] of [[i, 10], [i, 181], [10, i], [181, i]]) expect(icon.at(x, y)).toEqual(brand);
  });
});
