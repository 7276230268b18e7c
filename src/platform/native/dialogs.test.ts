import { describe, expect, it } from 'vitest';
import type { AlertOptions, ConfirmOptions, ConfirmResult, DialogPlugin } from '@capacitor/dialog';
import { createNativeDialogs } from './dialogs';
import { deferred, turn, type Deferred } from './testing/settle';

type Shown = { kind: 'alert'; options: AlertOptions; closed: Deferred<void> } | { kind: 'confirm'; options: ConfirmOptions; closed: Deferred<ConfirmResult> };

/** The Dialog plugin, each dialog answered when the test says. */
class DialogPluginStandIn implements Pick<DialogPlugin, 'alert' | 'confirm'> {
  readonly shown: Shown[] = [];
  alert(options: AlertOptions): Promise<void> {
    const closed = deferred<void>();
    this.shown.push({ kind: 'alert', options, closed });
    return closed.promise;
  }
  confirm(options: ConfirmOptions): Promise<ConfirmResult> {
    const closed = deferred<ConfirmResult>();
    this.shown.push({ kind: 'confirm', options, closed });
    return closed.promise;
  }
}

describe('the native dialogs', () => {
  it('opens one dialog at a time, the next when the one before is answered or fails', async () => {
    const plugin = new DialogPluginStandIn();
    const dialogs = createNativeDialogs(plugin);
    dialogs.alert('There was a problem communicating with server.');
    dialogs.alert('Subscriptions saved.', 'Saved');
    dialogs.alert('This cannot be viewed offline.');
    expect(plugin.shown.map((s) => s.options)).toEqual([{ message: 'There was a problem communicating with server.', title: undefined }]);
    (plugin.shown[0].closed as Deferred<void>).resolve();
    await turn();
    expect(plugin.shown.map((s) => s.options.message)).toEqual(['There was a problem communicating with server.', 'Subscriptions saved.']);
    plugin.shown[1].closed.reject(new Error('dialog failed'));
    await turn();
    expect(plugin.shown).toHaveLength(3);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('answers a confirm with %s as button %i, its two labels on OK and Cancel', async (value, index) => {
    const plugin = new DialogPluginStandIn();
    const answers: number[] = [];
    createNativeDialogs(plugin).confirm('Reset settings?', 'Warning', ['OK', 'Cancel'], (chosen) => answers.push(chosen));
    expect(plugin.shown[0].options).toEqual({ message: 'Reset settings?', title: 'Warning', okButtonTitle: 'OK', cancelButtonTitle: 'Cancel' });
    (plugin.shown[0].closed as Deferred<ConfirmResult>).resolve({ value });
    await turn();
    expect(answers).toEqual([index]);
  });
});
