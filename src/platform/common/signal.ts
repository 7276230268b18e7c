/**
 * A list of handlers for one device event, run in the order they were added.
 */
export interface Signal {
  add(handler: () => void): void;
  fire(): void;
}

/** A new, empty handler list. */
export function createSignal(): Signal {
  const handlers: (() => void)[] = [];
  return {
    add: (handler) => {
      handlers.push(handler);
    },
    fire: () => {
      for (const handler of handlers) handler();
    },
  };
}
