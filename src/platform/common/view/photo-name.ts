/**
 * What a photo is called where it has no words of its own beside it: the
 * strip's pages and the viewer's images carry it as their name.
 */
import type { StripPhoto } from '../../types';

/** The name of a photo: its caption, or its place among the photos. */
export function photoName(photo: StripPhoto, index: number, count: number): string {
  return photo.caption || `Photo ${index + 1} of ${count}`;
}
