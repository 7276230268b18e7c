/**
 * The hooks every end-to-end test file uses: one session per file, the
 * ordinary publisher's answers before each test, and each test's app closed
 * after it, failing the test on any page error.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { startSession, type AppPage, type DeviceOptions, type ScreenOptions, type Session } from './session';
import type { AnswerRule } from './stub-server';

export interface AppTest {
  readonly session: Session;
  /** Opens the app for this test; it is closed after the test. */
  open(options?: DeviceOptions, seed?: Record<string, string>, screen?: ScreenOptions): Promise<AppPage>;
  /** Changes answers for this test (the others stay the ordinary publisher's). */
  answers(overrides: Record<string, AnswerRule>): void;
  /** The operations the stub has seen, in order. */
  operations(): string[];
}

/** Registers the hooks and returns the file's handle on its session. */
export function useApp(): AppTest {
  let session: Session;
  let opened: AppPage[] = [];
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });
  beforeEach(() => {
    session.reset();
  });
  afterEach(async () => {
    const errors = opened.flatMap((app) => app.errors);
    await Promise.all(opened.map((app) => app.close()));
    opened = [];
    expect(errors).toEqual([]);
  });
  return {
    get session() {
      return session;
    },
    async open(options, seed, screen) {
      const app = await session.open(options, seed, screen);
      opened.push(app);
      return app;
    },
    answers(overrides) {
      for (const [operation, rule] of Object.entries(overrides)) session.stub.answer(operation, rule);
    },
    operations: () => session.stub.requests.map((r) => r.operation),
  };
}

/** The messages of the alerts the app showed. */
export async function alertMessages(app: AppPage): Promise<string[]> {
  return (await app.emulator<{ message: string }[]>('alerts')).map((alert) => alert.message);
}

export const OFFLINE_ALERT = 'There was a problem communicating with server.';
