/**
 * Escaping of text for HTML, wherever text of the reader's or a server's
 * meets markup: in element content and in quoted attributes alike.
 */

/** The text with every character that could start markup written as a character reference. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
