/**
 * What a share hands the system. Only a web address goes as the share's
 * link: Android's share plugin refuses any other, and the browser would
 * take a bare word such as the failure placeholder's "ArticleRetrievalFailure"
 * for a path on the page's own site. Any other link goes into the text.
 *
 * The link goes in its normalised form: Android's plugin tests the text for
 * a lower-case "http", so an address written "HTTPS://…" would be refused
 * and nothing shared.
 */

export interface ShareContent {
  text: string;
  url?: string;
}

/** The text and link of a share of `message` with `url`; an empty link adds nothing. */
export function shareContent(message: string, url: string): ShareContent {
  if (/^https?:/i.test(url)) {
    const address = webAddress(url);
    if (address !== null) return { text: message, url: address };
  }
  return { text: url === '' ? message : `${message} ${url}` };
}

/** The address in its normalised form (lower-case scheme and host), or null when it is none. */
function webAddress(url: string): string | null {
  try {
    return new URL(url).href;
  } catch {
    return null;
  }
}
