// Addresses of what the server itself serves besides the services: generated
// images and the small web pages behind "View on web" and the advertisers' links.
// Answers carry them absolute, on the host this server is reached at, so the app can
// load them from wherever it runs.

export type ImageKind = 'photo' | 'thumb' | 'ad';
export type PageKind = 'articles' | 'advertisers' | 'classifieds';

export const imageUrl = (base: string, kind: ImageKind, n: number): string => `${base}/images/${kind}/${n}.svg`;
export const pageUrl = (base: string, kind: PageKind, id: number): string => `${base}/web/${kind}/${id}`;

const IMAGE_PATH = /^\/images\/(photo|thumb|ad)\/(\d{1,9})\.svg$/;
const PAGE_PATH = /^\/web\/(articles|advertisers|classifieds)\/(\d{1,9})$/;

export function parseImagePath(pathname: string): { kind: ImageKind; n: number } | null {
  const m = IMAGE_PATH.exec(pathname);
  return m ? { kind: m[1] as ImageKind, n: Number(m[2]) } : null;
}

export function parsePagePath(pathname: string): { kind: PageKind; id: number } | null {
  const m = PAGE_PATH.exec(pathname);
  return m ? { kind: m[1] as PageKind, id: Number(m[2]) } : null;
}

/** A decimal id sent as text by the app; null for anything else. */
export function parseId(text: string): number | null {
  return /^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : null;
}

const HOST_AND_PORT = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** True for a plain host name or address with an optional port: what may go into addresses and policies. */
export function isHostAndPort(text: string): boolean {
  return HOST_AND_PORT.test(text);
}
