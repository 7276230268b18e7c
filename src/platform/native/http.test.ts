import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { createNativeHttp, type NativeHttpPort } from './http';
import { deferred, outcome, type Deferred } from './testing/settle';

/** The native HTTP client, each request answered when the test says. */
class NativeClient implements NativeHttpPort {
  readonly sent: { options: HttpOptions; answer: Deferred<HttpResponse> }[] = [];
  request(options: HttpOptions): Promise<HttpResponse> {
    const answer = deferred<HttpResponse>();
    this.sent.push({ options, answer });
    return answer.promise;
  }
}

const REQUEST = {
  url: 'http://index.example:8080/IndexServices.asmx/GetPrimaryServer',
  contentType: 'application/json',
  body: '{"productID":"20"}',
  timeoutMs: 20000,
};

/** A response of the native client. */
const response = (status: number, data: unknown): HttpResponse => ({ status, data, headers: {}, url: REQUEST.url });

afterEach(() => {
  vi.useRealTimers();
});

describe('the native HTTP client', () => {
  it('posts the body text with its content type, as text, with the timeout for connecting and reading, and follows no redirect', () => {
    const client = new NativeClient();
    createNativeHttp(client).post(REQUEST);
    expect(client.sent[0].options).toEqual({
      url: REQUEST.url,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data: '{"productID":"20"}',
      responseType: 'text',
      connectTimeout: 20000,
      readTimeout: 20000,
      disableRedirects: true,
    });
  });

  it.each([
    ['an answer the client parsed as JSON, written out again', 200, { d: [{ Hostname: 'news.example', SiteID: 12 }] }, '{"d":[{"Hostname":"news.example","SiteID":12}]}'],
    ['a bare null it parsed', 200, null, 'null'],
    ['a text answer, as it came', 200, '{"d":"ok"}', '{"d":"ok"}'],
    ['a server error, status and body as they came', 500, 'server trouble', 'server trouble'],
    ['a not-found answer', 404, '', ''],
  ])('resolves %s', async (_case, status, data, body) => {
    const client = new NativeClient();
    const answer = outcome(createNativeHttp(client).post(REQUEST));
    client.sent[0].answer.resolve(response(status, data));
    expect(await answer).toEqual({ value: { status, body } });
  });

  it('rejects "transport" when the native client fails', async () => {
    const client = new NativeClient();
    const answer = outcome(createNativeHttp(client).post(REQUEST));
    client.sent[0].answer.reject(new Error('The Internet connection appears to be offline.'));
    expect(await answer).toEqual({ reason: 'transport' });
  });

  it('rejects "timeout" when no answer is in within the whole time, and drops the late one', async () => {
    vi.useFakeTimers();
    const client = new NativeClient();
    const completion = createNativeHttp(client).post({ ...REQUEST, timeoutMs: 20000 });
    vi.advanceTimersByTime(19999);
    expect(completion.settled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await outcome(completion)).toEqual({ reason: 'timeout' });
    client.sent[0].answer.resolve(response(200, { d: 'late' }));
    await vi.runAllTimersAsync();
    expect(await outcome(completion)).toEqual({ reason: 'timeout' });
  });
});
