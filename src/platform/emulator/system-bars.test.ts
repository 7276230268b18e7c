import { describe, expect, it } from 'vitest';
import { emulateSystemBars, readInsets } from './system-bars';

/** A root element that only records the properties set on it. */
function page(): { set: Map<string, string>; root: HTMLElement } {
  const set = new Map<string, string>();
  return { set, root: { style: { setProperty: (name: string, value: string) => void set.set(name, value) } } as unknown as HTMLElement };
}

describe('the emulated system bars', () => {
  it.each([
    ['48,0,24,0', { top: 48, right: 0, bottom: 24, left: 0 }],
    [' 0, 47 ,21,47', { top: 0, right: 47, bottom: 21, left: 47 }],
    ['48,0,24', null],
    ['48,0,-1,0', null],
    ['a,b,c,d', null],
    [null, null],
  ])('read %j from the address as %j', (value, insets) => {
    expect(readInsets(value)).toEqual(insets);
  });

  it('hand the page their sizes, without the navigation bar while the keyboard covers it', () => {
    const { set, root } = page();
    const bars = emulateSystemBars(root, { top: 48, right: 0, bottom: 24, left: 0 });
    const bottom = (): string | undefined => set.get('--safe-area-inset-bottom');
    expect(Object.fromEntries(set)).toEqual({
      '--safe-area-inset-top': '48px',
      '--safe-area-inset-right': '0px',
      '--safe-area-inset-bottom': '24px',
      '--safe-area-inset-left': '0px',
    });
    bars.keyboardShown();
    expect(bottom()).toBe('0px');
    expect(set.get('--safe-area-inset-top')).toBe('48px');
    bars.keyboardHidden();
    expect(bottom()).toBe('24px');
  });

  it('leave the page alone where the address gives none', () => {
    const { set, root } = page();
    emulateSystemBars(root, null).keyboardShown();
    expect(set.size).toBe(0);
  });
});
