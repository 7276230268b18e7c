import { expect, it } from 'vitest';

/** The offset from UTC, in minutes east, of a zone at a moment, as Intl reads the zone's rules. */
function zoneOffset(zone: string, at: Date): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' }).formatToParts(at).find((part) => part.type === 'timeZoneName')?.value ?? '';
  const match = /GMT([+-])(\d\d):(\d\d)/.exec(name);
  return match ? (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3])) : 0;
}

it('the unit tests run in the zone the run was given, whatever pool runs them', () => {
  const zone = process.env.TZ;
  expect(zone).toBeTruthy();
  for (const at of [new Date(Date.UTC(2026, 0, 15)), new Date(Date.UTC(2026, 6, 15))]) {
    expect(0 - at.getTimezoneOffset()).toBe(zoneOffset(String(zone), at));
  }
});
