// The publisher's small web pages, opened from the app's "View on web",
// "Website" and footer-advertisement links. They are served on the app's own
// origin, so the newsroom's HTML in article and ad bodies is cleaned to
// formatting, links and images before it is shown; everything else is escaped.
import sanitizeHtml from 'sanitize-html';
import { escapeXml } from './images.js';
import type { ClassifiedAdColumns } from './schema.js';
import { newsroomPagePolicy } from './security-headers.js';

const STYLE =
  'body{font-family:Georgia,serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#222;line-height:1.5}' +
  'figure{margin:1rem 0}img{max-width:100%}figcaption{font-size:.9rem;color:#555}.meta{color:#666}';

/** The content policy of every page here: its one style block, images, and no script. */
export const PAGE_POLICY = newsroomPagePolicy(STYLE);

const NEWSROOM_MARKUP: sanitizeHtml.IOptions = {
  allowedTags: [...sanitizeHtml.defaults.allowedTags, 'img'],
  allowedAttributes: { a: ['href', 'title'], img: ['src', 'alt', 'title', 'width', 'height'] },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesAppliedToAttributes: ['href', 'src'],
};

/** The newsroom's HTML with scripts, handlers, styles, forms and frames taken out. */
function newsroomMarkup(html: string): string {
  return sanitizeHtml(html, NEWSROOM_MARKUP);
}

export interface PagePhoto {
  url: string;
  caption: string;
}

function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeXml(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}

function figures(photos: PagePhoto[]): string {
  return photos
    .map(
      (p) =>
        `<figure><img src="${escapeXml(p.url)}" alt="">${p.caption ? `<figcaption>${escapeXml(p.caption)}</figcaption>` : ''}</figure>`,
    )
    .join('');
}

export function articlePage(a: {
  siteName: string;
  headline: string;
  byline: string | null;
  modifiedAt: number;
  content: string;
  photos: PagePhoto[];
}): string {
  const date = new Date(a.modifiedAt).toUTCString();
  return page(
    `${a.headline} | ${a.siteName}`,
    `<p class="meta">${escapeXml(a.siteName)}</p><h1>${escapeXml(a.headline)}</h1>` +
      `<p class="meta">${a.byline ? `${escapeXml(a.byline)} · ` : ''}${escapeXml(date)}</p>` +
      figures(a.photos) +
      newsroomMarkup(a.content),
  );
}

export function advertiserPage(a: { advertiser: string; tagline: string; blurb: string; bannerUrl: string }): string {
  return page(
    a.advertiser,
    `<img src="${escapeXml(a.bannerUrl)}" alt=""><h1>${escapeXml(a.advertiser)}</h1>` +
      `<p><i>${escapeXml(a.tagline)}</i></p><p>${escapeXml(a.blurb)}</p>`,
  );
}

export function classifiedPage(c: ClassifiedAdColumns & { siteName: string; photos: PagePhoto[] }): string {
  const details = [
    c.price !== null && c.price !== '' && c.price !== 0 ? `Price: $${escapeXml(String(c.price))}` : '',
    c.telephone ? `Telephone: ${escapeXml(c.telephone)}` : '',
    c.address ? `Address: ${escapeXml(c.address)}` : '',
    c.email ? `E-mail: ${escapeXml(c.email)}` : '',
  ].filter((line) => line !== '');
  return page(
    c.title ?? `Classified ad | ${c.siteName}`,
    `<p class="meta">${escapeXml(c.siteName)} classifieds</p><h1>${escapeXml(c.title ?? 'Classified ad')}</h1>` +
      newsroomMarkup(c.description) +
      details.map((line) => `<p>${line}</p>`).join('') +
      figures(c.photos),
  );
}
