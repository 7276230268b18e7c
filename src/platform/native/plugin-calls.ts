/**
 * Small rules for calling the shell's plugins: every call answers with a
 * promise, and every promise is given both outcomes here, so that no
 * rejection is ever left unhandled.
 */

/** The text of a plugin's rejection: its message, as the plugin wrote it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs a plugin call whose outcome nothing waits for. */
export function detach(call: Promise<unknown>): void {
  call.then(ignore, ignore);
}

/** Drops an outcome that has nowhere to go. */
function ignore(): void {}
