/**
 * The content-policy violations a page reports, noted from before its first
 * script in every page and frame of a browser context.
 */
import type { BrowserContext, Frame, Page } from 'playwright-core';

export interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Makes every page and frame of a context note its content-policy violations, from before its first script. */
export async function watchViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { violations: Violation[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample }),
    );
  });
}

/** The violations a page or frame noted. */
export function violations(page: Page | Frame): Promise<Violation[]> {
  return page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);
}
