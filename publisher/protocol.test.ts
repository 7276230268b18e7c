// The app's table of operations and this server's must agree; the members of
// each body are held to this table where the app builds them, by the tour in
// e2e/wire-contract.test.ts.
import { describe, expect, it } from 'vitest';
import { operations as appOperations } from '../src/server/protocol.js';
import { OPERATIONS } from './protocol.js';

const STYLE_NAMES = { strings: 'all-string', typed: 'typed' } as const;

describe("the app's table and the server's", () => {
  it('name the same operations', () => {
    expect(Object.keys(appOperations).sort()).toEqual(Object.keys(OPERATIONS).sort());
  });

  it.each(Object.entries(appOperations))('put %s on the same service with the same body style', (name, app) => {
    const server = OPERATIONS[name as keyof typeof OPERATIONS];
    expect({ service: server.service, style: server.style }).toEqual({ service: app.service, style: STYLE_NAMES[app.style] });
  });
});
