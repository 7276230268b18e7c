/**
 * What a share hands the system. Only a web address goes as the share's
 * link: Android's share plugin refuses any other, and the browser would
 * take a bare word such as the failure placeholder's "ArticleRetrievalFailure"
 * for a path on the page's own site. Any other link goes into the text.
 */

export interface ShareContent {
  text: string;
  url?: string;
}

/** The text and link of a share of `message` with `url`; an empty link adds nothing. */
export function shareContent(message: string, url: string): ShareContent {
  if (/^https?:/i.test(url)) return { text: message, url };
  return { text: url === '' ? message : `${message} ${url}` };
}
