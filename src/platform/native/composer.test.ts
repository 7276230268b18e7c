import { describe, expect, it } from 'vitest';
import type { EmailComposerPlugin, HasAccountResult, OpenOptions } from 'capacitor-email-composer';
import { createNativeComposer } from './composer';
import { deferred, turn, type Deferred } from './testing/settle';
import type { EmailMessage } from '../types';

/**
 * The e-mail composer plugin as its sources behave. On Android it always
 * says it has an account, and open() rejects at once when no app handles
 * mail; on iOS it says whether a mail account is set up, and open() rejects
 * at once when an attachment cannot be read. An open composer settles when
 * the reader dismisses it.
 */
class ComposerPlugin implements EmailComposerPlugin {
  readonly opened: { options: OpenOptions | undefined; dismissed: Deferred<void> }[] = [];
  constructor(
    private readonly account: boolean | Error,
    private readonly refusal: string | null = null,
  ) {}
  async hasAccount(): Promise<HasAccountResult> {
    if (this.account instanceof Error) throw this.account;
    return { hasAccount: this.account };
  }
  open(options?: OpenOptions): Promise<void> {
    const dismissed = deferred<void>();
    this.opened.push({ options, dismissed });
    return this.refusal === null ? dismissed.promise : Promise.reject(new Error(this.refusal));
  }
}

const MESSAGE: EmailMessage = {
  to: ['desk@corlindale.example'],
  subject: 'Message from Mobile App',
  body: '<p>Name: Ann</p>',
  isHtml: true,
};

/** What the composer answers to isAvailable. */
function availability(plugin: ComposerPlugin): Promise<boolean> {
  return new Promise((resolve) => createNativeComposer(plugin, true)?.isAvailable(resolve));
}

/** Opens the message and records what the app heard. */
function open(plugin: ComposerPlugin, message = MESSAGE): string[] {
  const heard: string[] = [];
  createNativeComposer(plugin, true)?.open(
    message,
    () => heard.push('closed'),
    () => heard.push('unavailable'),
  );
  return heard;
}

describe('the native e-mail composer', () => {
  it('is absent when the shell has no composer plugin', () => {
    expect(createNativeComposer(new ComposerPlugin(true), false)).toBeNull();
  });

  it.each([
    ['an account is set up', true, true],
    ['no account is set up', false, false],
    ['the plugin cannot tell', new Error('not implemented'), false],
  ])('can send when %s: %s', async (_case, account, canSend) => {
    expect(await availability(new ComposerPlugin(account))).toBe(canSend);
  });

  it('opens the message and reports the close only once the composer is dismissed', async () => {
    const plugin = new ComposerPlugin(true);
    const heard = open(plugin);
    expect(plugin.opened[0].options).toEqual({ to: MESSAGE.to, subject: MESSAGE.subject, body: MESSAGE.body, isHtml: true });
    await turn();
    expect(heard).toEqual([]);
    plugin.opened[0].dismissed.resolve();
    await turn();
    expect(heard).toEqual(['closed']);
  });

  it.each([
    ['on Android, with no app that handles mail', 'No Activity found to handle Intent { act=android.intent.action.SENDTO dat=mailto: }'],
    ['on iOS, with an attachment gone meanwhile', 'File does not exist at absolute path'],
  ])('reports a composer that could not open, %s, as unavailable and never as closed', async (_case, refusal) => {
    const heard = open(new ComposerPlugin(true, refusal));
    await turn();
    expect(heard).toEqual(['unavailable']);
  });

  it('attaches a picked photo by its path in the file system', () => {
    const plugin = new ComposerPlugin(true);
    open(plugin, { ...MESSAGE, attachments: ['file:///private/var/mobile/tmp/photo%201.jpg'] });
    expect(plugin.opened[0].options?.attachments).toEqual([{ type: 'absolute', path: '/private/var/mobile/tmp/photo 1.jpg' }]);
  });
});
