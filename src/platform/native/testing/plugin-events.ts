/**
 * What the stand-ins of the plugins share in the tests: the plugins'
 * listener registry (addListener by event name, answered with a handle),
 * with a way for the test to raise an event as the shell would.
 *
 * As in Capacitor's plugin base, an event raised "until consumed" while the
 * event has no listener is kept, and handed to the first listener of that
 * event once it is added: after the handle, since it comes back from the
 * native side as a later message.
 */
import type { PluginListenerHandle } from '@capacitor/core';

type Listener = (event: never) => void;

export class PluginEvents {
  private readonly listeners = new Map<string, Listener[]>();
  private readonly kept = new Map<string, unknown[]>();

  addListener(eventName: string, listenerFunc: Listener): Promise<PluginListenerHandle> {
    const list = this.listeners.get(eventName) ?? [];
    list.push(listenerFunc);
    this.listeners.set(eventName, list);
    const kept = list.length === 1 ? this.kept.get(eventName) : undefined;
    if (kept) {
      this.kept.delete(eventName);
      setTimeout(() => kept.forEach((event) => this.emit(eventName, event)), 0);
    }
    return Promise.resolve({
      remove: async () => {
        list.splice(list.indexOf(listenerFunc), 1);
      },
    });
  }

  async removeAllListeners(): Promise<void> {
    this.listeners.clear();
  }

  /** Raises an event with its data, as the native side does; `untilConsumed` keeps it while nobody listens. */
  emit(eventName: string, event?: unknown, untilConsumed = false): void {
    const listeners = this.listeners.get(eventName) ?? [];
    if (listeners.length === 0 && untilConsumed) this.kept.set(eventName, [...(this.kept.get(eventName) ?? []), event]);
    for (const listener of listeners) (listener as (event: unknown) => void)(event);
  }

  /** How many listeners the event has. */
  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.length ?? 0;
  }
}
