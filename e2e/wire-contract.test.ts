/**
 * The app and the demo publisher server read the wire from two tables; this
 * tour makes the app send every operation and holds each body it sent to the
 * server's table: the service it went to, the members in their order, and
 * the JSON type of each.
 */
import { describe, expect, it } from 'vitest';
import { indexServerOf } from '../build-settings';
import { OPERATIONS, isOperationName } from '../publisher/protocol';
import { validateBody } from '../publisher/validate';
import { useApp } from './harness/app-test';
import { expectScreen, waitForRequests } from './harness/expect-app';
import { PRIMARY_HOST, setUpStore } from './harness/publisher';
import { AD_LIST, SUBCATEGORY_LIST, goBack, openCatalogue, tapRow } from './classified-steps';
import { settledStart } from './screen-helpers';

const t = useApp();

describe('the wire contract', () => {
  it("every operation the app sends has the service, members, order and types of the server's table", async () => {
    const { stub } = t.session;
    // The welcome is asked for during a first run only.
    await t.open({ platform: 'ios' });
    await waitForRequests(stub, 'GetWelcome');

    const app = await t.open({ platform: 'ios' }, setUpStore());
    await expect.poll(async () => (await app.emulator<{ registrations: unknown[] }>('push')).registrations.length).toBeGreaterThan(0);
    await app.page.evaluate(() => window.emulator?.push.succeed('TOKEN-WIRE'));
    await waitForRequests(stub, 'RegisterToken');
    await settledStart(app, stub);
    await expect.poll(() => app.page.isVisible('.footerImg')).toBe(true);
    await app.page.click('.footerImg');
    await waitForRequests(stub, 'AdClick');

    await openCatalogue(app);
    await tapRow(app, SUBCATEGORY_LIST, 'Cars');
    await expectScreen(app, 'tabstrip-classifiedads');
    await goBack(app);
    await expectScreen(app, 'tabstrip-classifiedsubcategories');
    await tapRow(app, SUBCATEGORY_LIST, 'All vehicles');
    await expectScreen(app, 'tabstrip-classifiedads');
    await tapRow(app, AD_LIST, 'Trailer');
    await waitForRequests(stub, 'GetClassifiedAd');

    expect(new Set(stub.requests.map((r) => r.operation))).toEqual(new Set(Object.keys(OPERATIONS)));
    const hosts = { index: indexServerOf(process.env), primary: PRIMARY_HOST };
    for (const { operation, host, text } of stub.requests) {
      if (!isOperationName(operation)) throw new Error(`The app sent ${operation}, which the server does not know`);
      const spec = OPERATIONS[operation];
      expect(host, operation).toBe(hosts[spec.service]);
      expect(Object.keys(JSON.parse(text) as object), operation).toEqual(Object.keys(spec.members));
      expect(validateBody(operation, text), `${operation} ${text}`).toMatchObject({ ok: true });
    }
  });
});
