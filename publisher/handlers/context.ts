import type { Db } from '../db.js';
import type { BodyOf, Json, OperationName } from '../protocol.js';

/** What a handler knows about the request beyond its body. */
export interface RequestContext {
  db: Db;
  /** "http://host:port" this server is reached at, for absolute image and page addresses. */
  base: string;
  /** The host:port named as primary server by the index service. */
  primaryHost: string;
  now: number;
}

/** A handler returns the value that the answer wraps in "d". */
export type Handler<N extends OperationName> = (body: BodyOf<N>, ctx: RequestContext) => Json;
