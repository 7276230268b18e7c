import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { allowsRequest, isListedHost, type ServiceHosts } from './request-hosts';
import { exchange } from './common/http-exchange';

const LISTED: ServiceHosts = { serviceScheme: 'http', indexServer: 'index.test', primaryServers: ['content.test:8081', 'Backup.Test'] };
const ANY: ServiceHosts = { serviceScheme: 'http', indexServer: 'index.test', primaryServers: [] };
const path = '/MobileAppServices/MobileAppServices.asmx/GetSiteList';

describe('the hosts a request may go to', () => {
  it.each<[string, ServiceHosts, string, boolean]>([
    ['the index server', LISTED, `http://index.test${path}`, true],
    ['a listed primary server with its port', LISTED, `http://content.test:8081${path}`, true],
    ['a listed host in other capitals', LISTED, `http://backup.test${path}`, true],
    ['a listed host with the scheme\'s own port written out', LISTED, `http://backup.test:80${path}`, true],
    ['a listed host on another port', LISTED, `http://content.test:8082${path}`, false],
    ['a listed host without its port', LISTED, `http://content.test${path}`, false],
    ['an unlisted host', LISTED, `http://evil.test${path}`, false],
    ['a listed name inside another host', LISTED, `http://index.test.evil.test${path}`, false],
    ['a listed host with a user name in front', LISTED, `http://index.test@evil.test${path}`, false],
    ['user info on a listed host', LISTED, `http://user:pass@index.test${path}`, false],
    ['another scheme', LISTED, `https://index.test${path}`, false],
    ['no address at all', LISTED, 'index.test', false],
    ['any host, when the build names none', ANY, `http://anywhere.test:9${path}`, true],
    ['but over the services\' scheme only', ANY, `https://anywhere.test${path}`, false],
    ['and without user info', ANY, `http://u@anywhere.test${path}`, false],
  ])('%s: %s', (_name, hosts, address, allowed) => {
    expect(allowsRequest(address, hosts)).toBe(allowed);
  });

  it('lists the index server and the named primary servers, in their normal form', () => {
    expect(['index.test', 'CONTENT.test:8081', 'backup.test', 'evil.test', 'content.test'].map((host) => isListedHost(LISTED, host))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('one exchange', () => {
  let server: Server;
  let base = '';
  const seen: string[] = [];
  beforeAll(async () => {
    server = createServer((request, response) => {
      seen.push(request.url ?? '');
      if (request.url?.startsWith('/moved/')) response.writeHead(Number(request.url.slice(7)), { Location: '/target' }).end();
      else response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"d":"ok"}');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const send = (url: string) => exchange({ url, contentType: 'application/json', body: '{}' }, new AbortController().signal);

  it.each([301, 302, 303, 307, 308])('takes a %i as no answer and never asks where it points', async (status) => {
    seen.length = 0;
    await expect(send(`${base}/moved/${status}`)).rejects.toThrow();
    expect(seen).toEqual([`/moved/${status}`]);
  });

  it('sends nothing to an address the build does not allow', async () => {
    seen.length = 0;
    await expect(send(`${base.replace('http://', 'http://user@')}/ok`)).rejects.toThrow('host not listed');
    expect(seen).toEqual([]);
    expect(await send(`${base}/ok`)).toEqual({ status: 200, body: '{"d":"ok"}' });
  });
});
