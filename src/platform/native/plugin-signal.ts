/**
 * The handlers of one plugin event. The plugin is asked to listen only when
 * the first handler comes: on Android a back-button listener, once added,
 * takes the place of the system's own handling, so a listener nobody asked
 * for would change what the button does.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { guard } from '../common/guard';
import { detach } from './plugin-calls';

/** Adds a handler of the event; `listen` subscribes to the plugin, once. */
export function listenerSignal(listen: (fire: () => void) => Promise<PluginListenerHandle>): (handler: () => void) => void {
  const handlers: (() => void)[] = [];
  const fire = (): void => {
    for (const handler of handlers) guard(handler);
  };
  return (handler) => {
    handlers.push(handler);
    if (handlers.length === 1) detach(listen(fire));
  };
}
