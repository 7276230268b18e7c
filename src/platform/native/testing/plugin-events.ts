/**
 * What the stand-ins of the plugins share in the tests: the plugins'
 * listener registry (addListener by event name, answered with a handle),
 * with a way for the test to raise an event as the shell would.
 */
import type { PluginListenerHandle } from '@capacitor/core';

type Listener = (event: never) => void;

export class PluginEvents {
  private readonly listeners = new Map<string, Listener[]>();

  addListener(eventName: string, listenerFunc: Listener): Promise<PluginListenerHandle> {
    const list = this.listeners.get(eventName) ?? [];
    list.push(listenerFunc);
    this.listeners.set(eventName, list);
    return Promise.resolve({
      remove: async () => {
        list.splice(list.indexOf(listenerFunc), 1);
      },
    });
  }

  async removeAllListeners(): Promise<void> {
    this.listeners.clear();
  }

  /** Raises an event with its data, as the native side does. */
  emit(eventName: string, event?: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) (listener as (event: unknown) => void)(event);
  }

  /** How many listeners the event has. */
  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.length ?? 0;
  }
}
