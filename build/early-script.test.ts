import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../build-settings';
import { earlyScriptCode } from './early-script';

/** Runs the early script in a window of its own and tells what it sent and what it left on the window. */
function run(code: string, shell: boolean, before: Record<string, unknown> = {}): { sent: [string, RequestInit][]; held: unknown } {
  const sent: [string, RequestInit][] = [];
  const win: Record<string, unknown> = shell ? { Capacitor: { isNativePlatform: () => true } } : { ...before };
  const fakeFetch = (url: string, init: RequestInit) => {
    sent.push([url, init]);
    return new Promise(() => undefined);
  };
  new Function('window', 'fetch', code)(win, fakeFetch);
  return { sent, held: win.earlyExchange };
}

describe('the early script', () => {
  const settings = readBuildSettings({ INDEX_SERVER: 'index.courier.test:81', PRODUCT_ID: '31' }, '1.0.0');

  it('stands alone and sends the index server lookup of this build at once, leaving it for the app', async () => {
    const { sent, held } = run(await earlyScriptCode(settings), false);
    expect(sent).toHaveLength(1);
    const [url, init] = sent[0];
    expect(url).toBe('http://index.courier.test:81/IndexServices.asmx/GetPrimaryServer');
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"productID":"31"}', credentials: 'omit' });
    expect(held).toMatchObject({ request: { url, contentType: 'application/json', body: '{"productID":"31"}' } });
  });

  it('sends nothing when it runs after the app has sent its first request', async () => {
    expect(run(await earlyScriptCode(settings), false, { earlyExchange: null })).toEqual({ sent: [], held: null });
  });

  it('sends nothing inside a native shell, whose requests go through the bridge', async () => {
    expect(run(await earlyScriptCode(settings), true)).toEqual({ sent: [], held: undefined });
  });
});
