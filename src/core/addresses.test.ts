import { describe, expect, it } from 'vitest';
import { isServiceHost, telephoneAddress } from './addresses';

describe('the number "Call" dials', () => {
  it.each<[string, string | undefined]>([
    ['(555) 123-4567', 'tel:5551234567'],
    ['+1 555 123 4567', 'tel:+15551234567'],
    ['555.123.4567', 'tel:5551234567'],
    ['555\u00a0123\u00a04567', 'tel:5551234567'],
    // Every digit belongs to the number, the ends of the range included.
    ['(902) 900-0990', 'tel:9029000990'],
    ['0 9', 'tel:09'],
    // A text that does not begin with the number holds none: what comes before it could be a code.
    ['Tel. 555-1234', undefined],
    // One number only: the first character that cannot belong to it ends it.
    ['555-1234 ext. 5', 'tel:5551234'],
    ['555-1234 or 555-9876', 'tel:5551234'],
    ['555-1234 / 555-9876', 'tel:5551234'],
    ['555-1234, 555-9876', 'tel:5551234'],
    ['555-1234;5', 'tel:5551234'],
    // "+" only in front; "#" and "*" never: with them the network runs a service code.
    ['555+1234', 'tel:555'],
    ['*#06#', undefined],
    ['**21*5551234#', undefined],
    ['555-1234#', 'tel:5551234'],
    ['5551234*9', 'tel:5551234'],
    ['+', undefined],
    ['call me', undefined],
    ['', undefined],
  ])('%j dials %j', (telephone, address) => {
    expect(telephoneAddress(telephone)).toBe(address);
  });
});

describe('a host the app may call', () => {
  it.each<[string, boolean]>([
    ['primary.test', true],
    ['news.corlindale.example:8080', true],
    ['localhost', true],
    ['10.0.2.2:8080', true],
    ['[::1]:8080', true],
    ['My-Host_1.example', true],
    ['primary.test/evil', false],
    ['primary.test path', false],
    [' primary.test', false],
    ['user@primary.test', false],
    ['primary.test?x=1', false],
    ['primary.test#x', false],
    ['primary.test:', false],
    ['primary.test:99999', false],
    ['primary.test:0', false],
    ['http://primary.test', false],
    ['-primary.test', false],
    ['primary..test', false],
    ['', false],
    [`${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.test`, false],
  ])('%j: %s', (host, accepted) => {
    expect(isServiceHost(host)).toBe(accepted);
  });
});
