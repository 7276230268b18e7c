/**
 * The page's early script, a file of its own that the page names before the
 * app's script: it sends the start-up's first request, the index server's
 * lookup, while the app's script is still arriving and compiling. The app's
 * HTTP client takes its answer for its first request, when that is the very
 * same; when this script runs only after the app's own lookup has left, it
 * sends nothing (see platform/common/early-exchange.ts).
 * Not in the native build, whose requests go through the device's bridge.
 */
import { config } from './core/config';
import { offerEarlyExchange } from './platform/common/early-exchange';
import { isNativeShell } from './platform/native/detect';
import { primaryServerLookup } from './server/request-form';

if (!isNativeShell(window)) offerEarlyExchange(window, primaryServerLookup(config));
