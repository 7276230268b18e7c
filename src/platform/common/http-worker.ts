/// <reference lib="webworker" />
/**
 * The entry of the page's request worker.
 */
import { serveRequests } from './request-worker';
import type { FromWorker, MessageEnd, ToWorker } from './request-messages';

serveRequests(self as unknown as MessageEnd<FromWorker, ToWorker>);
