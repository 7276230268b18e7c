/**
 * The app's moves to the background and back, as the App plugin reports
 * them ("pause" and "resume"), less the ones the app's own system prompts
 * cause, and a way to tell whether a hand-over ever left the app.
 *
 * On Android the notification permission prompt is an activity of its own:
 * asking pauses the app's activity and the answer resumes it. The app would
 * take that for the reader leaving and coming back (a new visit; during the
 * first run, a reset). Android hands the prompt's answer over before it
 * resumes the app, so the prompt may be over when its resume comes: a pause
 * taken while a prompt is open is owed its resume, and both are kept back.
 *
 * The share sheet and the photo picker are other apps' activities on
 * Android: opening them pauses the app. One that fails before any pause
 * never left the app, and no resume will come of it.
 */
import type { AppPlugin } from '@capacitor/app';
import { guard } from '../common/guard';
import { detach } from './plugin-calls';

export type LifecyclePort = Pick<AppPlugin, 'addListener'>;

export interface Foreground {
  /** Adds a handler of the reader's moves to the background. */
  onPause(handler: () => void): void;
  /** Adds a handler of the reader's returns. */
  onResume(handler: () => void): void;
  /** Runs a plugin call that puts a system prompt over the app; the pause and resume it causes are not the reader's. */
  prompt<T>(call: () => Promise<T>): Promise<T>;
  /** A check, taken now, of whether the app has gone to the background since. */
  leftSince(): () => boolean;
}

/**
 * Watches the App plugin's pause and resume from now on. They are the moves
 * to and from the background; appStateChange would also report the moments
 * the app is merely covered, as by the notification centre.
 */
export function watchForeground(app: LifecyclePort): Foreground {
  const pauses: (() => void)[] = [];
  const resumes: (() => void)[] = [];
  let prompts = 0;
  let owedResumes = 0;
  let pauseCount = 0;
  const fire = (handlers: (() => void)[]): void => {
    for (const handler of handlers) guard(handler);
  };
  detach(
    app.addListener('pause', () => {
      pauseCount += 1;
      if (prompts > 0) owedResumes += 1;
      else fire(pauses);
    }),
  );
  detach(
    app.addListener('resume', () => {
      if (owedResumes > 0) owedResumes -= 1;
      else fire(resumes);
    }),
  );
  return {
    onPause: (handler) => void pauses.push(handler),
    onResume: (handler) => void resumes.push(handler),
    prompt: <T>(call: () => Promise<T>): Promise<T> => {
      prompts += 1;
      const closed = (): void => {
        prompts -= 1;
      };
      let answer: Promise<T>;
      try {
        answer = call();
      } catch (error) {
        answer = Promise.reject(error);
      }
      answer.then(closed, closed);
      return answer;
    },
    leftSince: () => {
      const at = pauseCount;
      return () => pauseCount !== at;
    },
  };
}
