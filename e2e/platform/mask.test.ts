import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useFixturePage } from './fixture-page';

const fixture = useFixturePage();

/** The fixture page with the telephone mask attached to its field, without the mask library yet. */
async function attachedPage(): Promise<Page> {
  const page = await fixture.open();
  await page.evaluate(() => {
    const mask = window.parts.createPageMask(document);
    mask.attach('phone', '(999) 999-9999');
    // A field the page lacks is no error.
    mask.attach('no-such-field', '(999) 999-9999');
  });
  return page;
}

/** The fixture page after a first touch elsewhere, which brings the mask library in, as the app's drawer does before its form. */
async function maskedPage(): Promise<Page> {
  const page = await attachedPage();
  const library = page.waitForResponse((response) => response.url().includes('mask-field'));
  await page.click('#name');
  await library;
  return page;
}

/** Types into the field after tapping it; `leave` moves the focus away afterwards. */
async function typeInto(page: Page, keys: string, leave: boolean): Promise<string> {
  await page.click('#phone');
  await page.keyboard.type(keys);
  if (leave) await page.click('#name');
  return page.inputValue('#phone');
}

describe('the telephone mask', () => {
  it.each([
    ['ten digits, focused', '5555555555', false, '(555) 555-5555'],
    ['ten digits, left', '5555555555', true, '(555) 555-5555'],
    ['three digits, focused: open places show "_"', '555', false, '(555) ___-____'],
    ['five digits, left: cleared', '55512', true, ''],
    ['letters and signs among digits are refused', '12a-b3 4x', false, '(123) 4__-____'],
    ['more than ten digits: the rest is refused', '123456789012', true, '(123) 456-7890'],
  ])('%s', async (_name, keys, leave, expected) => {
    expect(await typeInto(await maskedPage(), keys, leave)).toBe(expected);
  });

  it('shows the open places as soon as the field has the focus, and nothing once it lost it empty', async () => {
    const page = await maskedPage();
    await page.click('#phone');
    expect(await page.inputValue('#phone')).toBe('(___) ___-____');
    await page.click('#name');
    expect(await page.inputValue('#phone')).toBe('');
  });

  it('takes back a digit with backspace', async () => {
    const page = await maskedPage();
    await typeInto(page, '5551', false);
    await page.keyboard.press('Backspace');
    expect(await page.inputValue('#phone')).toBe('(555) ___-____');
    await page.keyboard.type('2');
    expect(await page.inputValue('#phone')).toBe('(555) 2__-____');
  });

  it('masks a field tapped before the library came once it comes, with what was typed meanwhile', async () => {
    const page = await attachedPage();
    await page.click('#phone');
    await page.keyboard.type('555');
    await expect.poll(() => page.inputValue('#phone')).toBe('(555) ___-____');
  });

  it('puts the caret on the first open place when the field is tapped', async () => {
    const page = await maskedPage();
    const caret = () => page.evaluate(() => (document.getElementById('phone') as HTMLInputElement).selectionStart);
    await page.click('#phone');
    expect(await caret()).toBe(1);
    await page.keyboard.type('55');
    await page.click('#phone', { position: { x: 2, y: 5 } });
    expect(await caret()).toBe(0);
    await page.click('#phone');
    expect(await caret()).toBe(3);
  });
});

/** The text the field shows, read past the mask. */
function shownText(page: Page, id = 'phone'): Promise<string> {
  return page.evaluate((fieldId) => {
    const field = document.getElementById(fieldId) as HTMLInputElement;
    return Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.get?.call(field) as string;
  }, id);
}

describe('a number put into the telephone field without a focus', () => {
  it.each([
    ['ten digits', '5551234567', '(555) 123-4567'],
    ['ten digits in another layout', '555.123.4567', '(555) 123-4567'],
    ['the masked form', '(555) 123-4567', '(555) 123-4567'],
    ['too few digits: cleared', '555123', ''],
    ['more than ten digits: the rest is refused, as when typed', '55512345678', '(555) 123-4567'],
    ['no digits', 'call me', ''],
  ])('by the app\'s code, %s, is read and shown masked', async (_name, text, expected) => {
    const page = await maskedPage();
    await page.evaluate((value) => ((document.getElementById('phone') as HTMLInputElement).value = value), text);
    expect([await page.inputValue('#phone'), await shownText(page)]).toEqual([expected, expected]);
  });

  it('by the browser\'s autofill, which fires an input event, is shown masked; a focus then types on from that number', async () => {
    const page = await maskedPage();
    await page.evaluate(() => {
      const field = document.getElementById('phone') as HTMLInputElement;
      // As the browser fills it: the field's own value, then the events, with the focus elsewhere.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, '555 987 6543');
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(await shownText(page)).toBe('(555) 987-6543');
    await page.click('#phone');
    expect(await page.inputValue('#phone')).toBe('(555) 987-6543');
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    expect(await page.inputValue('#phone')).toBe('(555) 987-654_');
  });

  it('in markup the page still holds back when the mask is attached is masked all the same', async () => {
    const page = await fixture.open();
    const value = await page.evaluate(() => {
      const template = document.createElement('template');
      template.innerHTML = '<input type="tel" id="held-phone">';
      document.body.append(template);
      window.parts.createPageMask(document).attach('held-phone', '(999) 999-9999');
      const held = template.content.getElementById('held-phone') as HTMLInputElement;
      held.value = '5551112222';
      template.replaceWith(template.content);
      return (document.getElementById('held-phone') as HTMLInputElement).value;
    });
    expect(value).toBe('(555) 111-2222');
    expect(await shownText(page, 'held-phone')).toBe('(555) 111-2222');
  });
});
