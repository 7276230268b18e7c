import { describe, expect, it } from 'vitest';
import { brandColours, contrast, DARK_SURFACE, LIGHT_SURFACE, parseHex } from './brand-colours';

/** The hue of a colour in degrees, to see that a shift kept it. */
function hue(colour: string): number {
  const [r, g, b] = parseHex(colour).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return Math.round(h * 60);
}

describe('the brand colour on each theme', () => {
  it.each<[string, string, string]>([
    // This build's blue reads on the light theme as it is, and is lightened for the dark one.
    ['#006199', '#006199', '#009bf5'],
    ['#ffcc00', '#856a00', '#ffcc00'],
    ['#e2001a', '#d80019', '#ff586b'],
    ['#000000', '#000000', '#949494'],
    ['#fff', '#6b6b6b', '#ffffff'],
  ])('%s is %s on light surfaces and %s on dark ones, each at 4.5:1 or better, in its own hue', (brand, light, dark) => {
    expect(brandColours(brand)).toEqual({ light, dark });
    expect(contrast(light, LIGHT_SURFACE)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(dark, DARK_SURFACE)).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hue(light) - hue(brand))).toBeLessThanOrEqual(2);
    expect(Math.abs(hue(dark) - hue(brand))).toBeLessThanOrEqual(2);
  });

  it('refuses a setting that is no colour', () => {
    expect(() => brandColours('blue')).toThrow('BRAND_COLOUR must be a colour like #006199, not "blue"');
  });
});
