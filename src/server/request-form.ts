/**
 * How a call to either service is written: its address and its JSON body.
 * Pure, so that the page's early lookup, a script of its own, writes the
 * very request the client would.
 */
import type { BuildSettings } from '../../build-settings';
import { operations, type MemberValue, type Operation } from './protocol';

const INDEX_PATH = '/IndexServices.asmx/';
const PRIMARY_PATH = '/MobileAppServices/MobileAppServices.asmx/';

/** The content type of every call. */
export const CALL_CONTENT_TYPE = 'application/json';

/** The address of an operation on the host of its service. */
export function operationUrl(scheme: string, host: string, operation: Operation): string {
  return `${scheme}://${host}${operations[operation].service === 'index' ? INDEX_PATH : PRIMARY_PATH}${operation}`;
}

/** The JSON body of an operation, its members in the order given, in its style. */
export function requestBody(operation: Operation, members: Record<string, MemberValue>): string {
  if (operations[operation].style === 'typed') return JSON.stringify(members);
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(members)) texts[name] = value === null ? '' : String(value);
  return JSON.stringify(texts);
}

/** The start-up's first request: the index server's lookup of the primary server. */
export function primaryServerLookup(settings: Pick<BuildSettings, 'serviceScheme' | 'indexServer' | 'productID'>): {
  url: string;
  contentType: string;
  body: string;
} {
  return {
    url: operationUrl(settings.serviceScheme, settings.indexServer, 'GetPrimaryServer'),
    contentType: CALL_CONTENT_TYPE,
    body: requestBody('GetPrimaryServer', { productID: settings.productID }),
  };
}
