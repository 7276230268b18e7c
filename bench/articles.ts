/**
 * Believable GetArticleContent answers of any size: four sites, headlines
 * with inline markup and entities, paragraphs of content, bylines, photos
 * and thumbnails on most articles, addresses on the bench's own server.
 */

const SITES = ['Corlindale Courier', 'Ashby Fen Gazette', 'Wrenmoor Valley Times', 'Port Halley Herald'];
const PLACES = ['Tessel Street', 'Mill Lane', 'Harbour Road', 'the Commons', 'Quay Street', 'Fen Bridge', 'Market Square'];
const SUBJECTS = ['council', 'school board', 'library', 'ferry service', 'bakery', 'fire station', 'rowing club', 'county fair'];
const VERBS = ['approves', 'delays', 'opens', 'reviews', 'celebrates', 'weighs', 'restores', 'plans'];
const THINGS = ['new hours', 'a <b>budget</b> plan', 'repairs', 'a <i>fresh</i> start', 'late services', 'Q&amp;A night', 'the &quot;green&quot; route'];
const NAMES = ['Maren Holloway', 'Owen Pritchard', 'Dana Keel', 'Ines Farrow', 'Tobias Lund'];
const HOUR = 3_600_000;

/** A small deterministic generator, so every run gets the same answer. */
function picker(seed: number): <T>(list: readonly T[]) => T {
  let state = seed >>> 0 || 1;
  return (list) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return list[state % list.length];
  };
}

/** `count` article records, as the primary server's GetArticleContent would list them. */
export function articleRecords(count: number, origin: string): Record<string, unknown>[] {
  const pick = picker(count);
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const site = i % 7 === 0 ? 3 : i % 5 === 0 ? 2 : i % 3 === 0 ? 1 : 0;
    const place = pick(PLACES);
    const posted = now - (i * 37 % 240) * HOUR - i * 1000;
    const photos = i % 4 === 0 ? [] : [{ PhotoUrl: `${origin}images/photo/${(i % 40) + 1}.svg`, PhotoCaption: i % 3 ? `Work under way on ${place}.` : '' }];
    return {
      SiteName: SITES[site],
      // The number keeps every headline distinct, as in a real feed.
      Headline: `${place[0].toUpperCase()}${place.slice(1)} ${pick(SUBJECTS)} ${pick(VERBS)} ${pick(THINGS)} (${i + 1})`,
      URL: `${origin}web/articles/${i + 1}`,
      PostedDate: posted,
      ModifiedDate: posted + (i % 6 === 0 ? 2 * HOUR : 0),
      SortOrder: site + 1,
      Byline: i % 5 === 4 ? null : `By ${pick(NAMES)}`,
      Content:
        `<p>Residents near ${place} heard on Tuesday that the ${pick(SUBJECTS)} ${pick(VERBS)} ${pick(THINGS)}, ` +
        'ending weeks of uncertainty for the businesses along the road.</p>' +
        `<p>&quot;We found more to do than the first survey showed,&quot; said ${pick(NAMES)}, ` +
        'who leads the work. <b>Parking</b> stays limited until the contractor has left.</p>' +
        '<p>A public meeting is planned for next month at the town hall; questions can be sent in beforehand.</p>',
      PhotoList: photos,
      ThumbnailImageURL: i % 4 === 1 ? null : `${origin}images/thumb/${(i % 40) + 1}.svg`,
    };
  });
}

/** The answer's body as the service sends it. */
export function articleAnswer(count: number, origin: string): string {
  return JSON.stringify({ d: articleRecords(count, origin) });
}

/** The share of generated headlines that hold tags (the others are text, some with entities). */
export function taggedHeadlineShare(count: number): number {
  const records = articleRecords(count, '/');
  return records.filter((record) => String(record.Headline).includes('<')).length / count;
}
