import { describe, expect, it } from 'vitest';
import type { EmailComposerPlugin, HasAccountResult, OpenOptions } from 'capacitor-email-composer';
import { createNativeComposer } from './composer';
import { deferred, turn, type Deferred } from './testing/settle';
import type { EmailMessage } from '../types';

/** The e-mail composer plugin: whether an account is set up, and a composer the test dismisses. */
class ComposerPlugin implements EmailComposerPlugin {
  readonly opened: { options: OpenOptions | undefined; dismissed: Deferred<void> }[] = [];
  constructor(private readonly account: boolean | Error) {}
  async hasAccount(): Promise<HasAccountResult> {
    if (this.account instanceof Error) throw this.account;
    return { hasAccount: this.account };
  }
  open(options?: OpenOptions): Promise<void> {
    const dismissed = deferred<void>();
    this.opened.push({ options, dismissed });
    return dismissed.promise;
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

  it('opens the message and reports the close only once the composer is dismissed, also after a failure to open', async () => {
    const plugin = new ComposerPlugin(true);
    const composer = createNativeComposer(plugin, true);
    let closed = 0;
    composer?.open(MESSAGE, () => (closed += 1));
    composer?.open(MESSAGE, () => (closed += 1));
    expect(plugin.opened[0].options).toEqual({ to: MESSAGE.to, subject: MESSAGE.subject, body: MESSAGE.body, isHtml: true });
    await turn();
    expect(closed).toBe(0);
    plugin.opened[0].dismissed.resolve();
    plugin.opened[1].dismissed.reject(new Error('File does not exist at absolute path'));
    await turn();
    expect(closed).toBe(2);
  });

  it('attaches a picked photo by its path in the file system', () => {
    const plugin = new ComposerPlugin(true);
    createNativeComposer(plugin, true)?.open({ ...MESSAGE, attachments: ['file:///private/var/mobile/tmp/photo%201.jpg'] }, () => undefined);
    expect(plugin.opened[0].options?.attachments).toEqual([{ type: 'absolute', path: '/private/var/mobile/tmp/photo 1.jpg' }]);
  });
});
