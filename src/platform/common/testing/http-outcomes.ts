/**
 * What the HTTP clients' tests share: how a request settled, and an address
 * where nothing listens.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Completion } from '../../completion';
import type { HttpAnswer } from '../../types';

/** Waits for a request's completion and tells how it settled. */
export function outcome(completion: Completion<HttpAnswer>): Promise<{ answer?: HttpAnswer; reason?: string }> {
  return new Promise((resolve) => completion.then((answer) => resolve({ answer }), (reason) => resolve({ reason })));
}

/** An address on loopback whose port was free a moment ago and has no server now. */
export async function deadAddress(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}
