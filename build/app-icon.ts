/**
 * The app's icon for the web app manifest, drawn at build time in the
 * publisher's brand colour: a white page with a headline and three lines of
 * text. Encoded as PNG here, since no image tool is part of the build.
 */
import { crc32, deflateSync } from 'node:zlib';
import { parseHex } from './brand-colours.ts';

/** One chunk of a PNG file: length, type, data and the checksum of type and data. */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, sum]);
}

/** A PNG of 8-bit RGB pixels; `rgb` holds width × height × 3 bytes, row by row. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc(height * (width * 3 + 1));
  for (let y = 0; y < height; y++) rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Where the mark puts ink, in units of the icon's side: the page, less the headline and the lines on it. */
function inkAt(x: number, y: number, inset: number): 'page' | 'text' | null {
  const scale = 1 - 2 * inset;
  const u = (x - inset) / scale;
  const v = (y - inset) / scale;
  const inPage = u > 0.22 && u < 0.78 && v > 0.18 && v < 0.82;
  if (!inPage) return null;
  const bars: [number, number, number][] = [
    [0.27, 0.35, 0.68],
    [0.44, 0.48, 0.71],
    [0.55, 0.59, 0.71],
    [0.66, 0.7, 0.58],
  ];
  return bars.some(([top, bottom, right]) => v > top && v < bottom && u > 0.3 && u < right) ? 'text' : 'page';
}

/**
 * The icon as PNG, `size` pixels square. A maskable icon keeps its mark
 * inside the middle 80%, which every launcher's mask leaves whole.
 */
export function appIcon(size: number, brand: string, maskable: boolean): Buffer {
  const background = parseHex(brand);
  const white = [255, 255, 255];
  const inset = maskable ? 0.1 : 0;
  const samples = 4;
  const rgb = new Uint8Array(size * size * 3);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      // Four by four samples a pixel smooth the edges of the mark.
      const sum = [0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const ink = inkAt((px + (sx + 0.5) / samples) / size, (py + (sy + 0.5) / samples) / size, inset);
          const colour = ink === 'page' ? white : background;
          for (let c = 0; c < 3; c++) sum[c] += colour[c];
        }
      }
      for (let c = 0; c < 3; c++) rgb[(py * size + px) * 3 + c] = Math.round(sum[c] / (samples * samples));
    }
  }
  return encodePng(size, size, rgb);
}
