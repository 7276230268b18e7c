/*
 * Exercises the contact screen from the arrival of its message and address to the hand-over of a
 * composed e-mail. The helpers open the app on a finished set-up, fill the form, attach a photo
 * and read back what was composed, while the tests compare page, device records and stored values.
 * Stored values link the steps: the contact answer supplies the recipient, sending saves the
 * sender's details, and opening the screen puts those details back. Stub answers that start-up
 * should meet are set before t.open, because the contact request goes out during start-up.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { filesIn, shownButtons, waitForRequests } from './harness/expect-app';
import { setUpStore } from './harness/publisher';
import type { AppPage, DeviceOptions } from './harness/session';
import { failing } from './classified-steps';
import { openContact } from './screen-helpers';

const t = useApp();
const PHOTO = 'http://img.test/img/mine.svg';
/**
 * Has the shape in which the app caches a contact answer. Its message and address differ from
 * those of the normal answer, so a test can tell which source was used.
 */
const STORED_ANSWER = JSON.stringify([{ Message: 'Stored message', Email: 'old@courier.test' }]);

interface EmailRecord {
  to: string[];
  subject: string;
  body: string;
  isHtml: boolean;
  attachments: string[];
}

/** Which of the contact screen's two panels are shown. */
function panels(app: AppPage): Promise<{ form: boolean; failure: boolean }> {
  // Reads the panels' own hidden flags, so the result is valid even while another screen is in
  // front. Tests rely on this when they poll before calling openContact.
  return app.page.evaluate(() => ({
    form: !(document.getElementById('tabstrip-contact-content') as HTMLElement).hidden,
    failure: !(document.getElementById('tabstrip-contact-failure') as HTMLElement).hidden,
  }));
}

/** Whether an element's own hidden flag is clear, whatever screen it is on. */
function notHidden(app: AppPage, id: string): Promise<boolean> {
  return app.page.$eval(`#${id}`, (element) => !(element as HTMLElement).hidden);
}

/** The attached photo as the form holds it: its source, and which of image, text and "Remove Photo" show. */
async function attached(app: AppPage): Promise<{ src: string | null; image: boolean; noImage: boolean; remove: boolean }> {
  return {
    src: await app.page.getAttribute('#contactPhotoImageDisplay', 'src'),
    image: await notHidden(app, 'contactPhotoImageDisplay'),
    noImage: await notHidden(app, 'contactPhotoNoImageText'),
    remove: await notHidden(app, 'contactRemovePhoto'),
  };
}

/**
 * The src is null, not an empty string: after a removal the image must have no src attribute at
 * all.
 */
const NO_PHOTO = { src: null, image: false, noImage: true, remove: false };

/** A finished set-up on the contact screen, its form filled by the contact answer. */
async function contactForm(options: DeviceOptions = { platform: 'android' }): Promise<AppPage> {
  const app = await t.open(options, setUpStore());
  // Both panels are unhidden until an answer arrives, so the failure panel going away is the sign
  // that the form has been filled. Checking the form flag alone would pass too early.
  await expect.poll(() => panels(app)).toEqual({ form: true, failure: false });
  await openContact(app);
  return app;
}

/** A finished set-up on the contact screen, its contact request never answered. */
async function contactBeforeAnswer(): Promise<AppPage> {
  t.answers({ GetContactList: 'hang' });
  const app = await t.open({ platform: 'android' }, setUpStore());
  // Once the stub has seen the request, the test knows it is pending and not merely unsent.
  await waitForRequests(t.session.stub, 'GetContactList');
  await openContact(app);
  return app;
}

/** Taps "Choose photo from album..." and picks a photo in the picker. */
async function attachPhoto(app: AppPage, address = PHOTO): Promise<void> {
  // Counting the earlier requests first lets a test call this helper twice. With one request on
  // record, the poll below waits for the second.
  const opened = (await app.emulator<unknown[]>('photoRequests')).length;
  await app.page.click('#contactChoosePhotoButton');
  await expect.poll(async () => (await app.emulator<unknown[]>('photoRequests')).length).toBe(opened + 1);
  // The photo can be handed over only when the picker has been asked for, hence the poll before
  // it.
  await app.device('pickPhoto', address);
  // Compares by containment because on iOS the source carries a suffix naming the picker's
  // temporary copy after the address.
  await expect.poll(async () => (await attached(app)).src ?? '').toContain(address);
}

/** Fills the form's four fields as typed text. */
async function fillForm(app: AppPage, fields: { name: string; phone: string; email: string; message: string }): Promise<void> {
  await app.page.fill('#contactNameField', fields.name);
  // Typed key by key so that the mask sees real keystrokes. Filling the e-mail field next takes
  // the focus away, and at that moment an incomplete number is dropped, so the later reads see the
  // settled value.
  await app.page.locator('#contactPhoneField').pressSequentially(fields.phone);
  await app.page.fill('#contactEmailField', fields.email);
  await app.page.fill('#contactMessageField', fields.message);
}

/** Taps "Send" in the header bar. */
async function send(app: AppPage): Promise<void> {
  await app.page.click('.navBarSendEmail');
}

/** The e-mails composed, once there are `count` of them. */
async function emailsWhen(app: AppPage, count: number): Promise<EmailRecord[]> {
  // Polls for the exact count, then reads the records afresh. Composing happens some time after
  // the tap, so a direct read could find the list still empty.
  await expect.poll(async () => (await app.emulator<unknown[]>('emails')).length).toBe(count);
  return app.emulator<EmailRecord[]>('emails');
}

/** The texts of the paragraphs of an HTML body, read by the page's own parser. */
function paragraphs(app: AppPage, body: string): Promise<{ texts: string[]; elements: number }> {
  return app.page.evaluate((html) => {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // The texts come from the top-level elements, whereas the count takes in nested ones too. The
    // two numbers agree only if no typed text has turned into an element.
    return { texts: Array.from(doc.body.children, (p) => p.textContent ?? ''), elements: doc.body.querySelectorAll('*').length };
  }, body);
}

describe('the contact screen', () => {
  it('before any answer shows both panels, the launch message and no "Send"', async () => {
    const app = await contactBeforeAnswer();
    expect(await panels(app)).toEqual({ form: true, failure: true });
    expect(await app.page.textContent('#contactMessage')).toBe('The contact form has not yet been set up.');
    // The screen has already been opened once here, yet "Send" is missing, since neither an answer
    // nor a second opening has brought it up.
    expect(await shownButtons(app)).toEqual(['navBarDrawerButton']);
    expect(t.session.stub.requestsOf('GetContactList')[0].body).toEqual({ homeSiteID: '12' });
  });

  it('after a good answer shows the form with the message and keeps the address', async () => {
    const app = await t.open({ platform: 'android' }, setUpStore());
    await expect.poll(() => panels(app)).toEqual({ form: true, failure: false });
    expect(await app.page.textContent('#contactMessage')).toBe('Write to the newsroom.');
    const stored = await app.stored();
    expect(stored.contactEmail).toBe('newsroom@courier.test');
    // The cache holds the bare array, without the d wrapper that the stub's answers carry.
    expect(JSON.parse(stored.cachedFetchContactResponse)).toEqual([{ Message: 'Write to the newsroom.', Email: 'newsroom@courier.test' }]);
    await openContact(app);
    expect(await shownButtons(app)).toEqual(['navBarDrawerButton', 'navBarSendEmail']);
  });

  it('after a null result that follows a good one shows the failure panel, keeps "Send" and sends to the stored address', async () => {
    const app = await t.open({ platform: 'android' }, setUpStore());
    await expect.poll(() => panels(app)).toEqual({ form: true, failure: false });
    // A null result arrives as a successful response, so this covers a different path from the
    // status 500 cases below. It is set before the resume, which triggers the second fetch.
    t.answers({ GetContactList: { d: null } });
    await app.device('resume');
    // The count of 2 includes the request made at start-up.
    await waitForRequests(t.session.stub, 'GetContactList', 2);
    await expect.poll(() => panels(app)).toEqual({ form: false, failure: true });
    // The message from the first answer stays in place behind the failure panel, and the stored
    // address stays usable for "Send".
    expect(await app.page.textContent('#contactMessage')).toBe('Write to the newsroom.');
    await openContact(app);
    expect(await shownButtons(app)).toEqual(['navBarDrawerButton', 'navBarSendEmail']);
    await send(app);
    expect((await emailsWhen(app, 1))[0].to).toEqual(['newsroom@courier.test']);
  });

  // Both rows start from the same stale address. With a cached answer it is replaced by the
  // address inside that answer; without one there is nothing to rewrite it from, so it remains.
  it.each([
    ['with a stored answer shows its message and rewrites the address from it', { cachedFetchContactResponse: STORED_ANSWER, contactEmail: 'stale@courier.test' }, { form: true, failure: false }, 'Stored message', 'old@courier.test'],
    ['without a stored answer shows the failure panel', { contactEmail: 'stale@courier.test' }, { form: false, failure: true }, 'The contact form has not yet been set up.', 'stale@courier.test'],
  ])('after a failed fetch %s', async (_name, seed, shown, message, address) => {
    t.answers({ GetContactList: { status: 500 } });
    const app = await t.open({ platform: 'android' }, setUpStore(seed));
    await waitForRequests(t.session.stub, 'GetContactList');
    await expect.poll(() => panels(app)).toEqual(shown);
    expect(await app.page.textContent('#contactMessage')).toBe(message);
    expect((await app.stored()).contactEmail).toBe(address);
  });

  it('"Contact Us" puts the stored details back, empties a field without a value, and leaves message and photo', async () => {
    // The telephone is stored empty and the e-mail not at all: neither holds a value.
    const app = await t.open({ platform: 'android' }, setUpStore({ userContactName: 'Ana', userContactTelephone: '' }));
    await openContact(app);
    expect(await app.page.inputValue('#contactNameField')).toBe('Ana');
    await fillForm(app, { name: 'Bob', phone: '5555555555', email: 'bob@mail.test', message: 'Keep me' });
    await attachPhoto(app);
    // Nothing was sent, so the typed details were never stored. Opening again therefore replaces
    // Bob with the stored Ana and blanks telephone and e-mail, while message and photo are not
    // among the stored details and survive.
    await openContact(app);
    const values = await Promise.all(['#contactNameField', '#contactPhoneField', '#contactEmailField', '#contactMessageField'].map((f) => app.page.inputValue(f)));
    expect(values).toEqual(['Ana', '', '', 'Keep me']);
    expect(await attached(app)).toEqual({ src: PHOTO, image: true, noImage: false, remove: true });
  });
});

describe('the telephone field', () => {
  // Columns are the typed keys, the value while focused and the value after leaving. Digits fill
  // the mask from the left and letters are skipped: 55555 gives three digits in the brackets, two
  // after them and five open places, and is emptied on leaving.
  it.each([
    ['ten digits', '5555555555', '(555) 555-5555', '(555) 555-5555'],
    ['five digits', '55555', '(555) 55_-____', ''],
    ['letters and digits', 'a5b5c5d5e5f5g5h5i5j5', '(555) 555-5555', '(555) 555-5555'],
    ['letters alone', 'abc', '(___) ___-____', ''],
  ])('typing %s shows the mask while focused and keeps only a full number after leaving', async (_name, typed, focused, left) => {
    const app = await t.open({ platform: 'android' }, setUpStore());
    await openContact(app);
    await app.page.locator('#contactPhoneField').pressSequentially(typed);
    // Must be read before the focus moves, because leaving the field empties an incomplete number.
    expect(await app.page.inputValue('#contactPhoneField')).toBe(focused);
    await app.page.locator('#contactNameField').focus();
    expect(await app.page.inputValue('#contactPhoneField')).toBe(left);
  });
});

describe('the telephone field', () => {
  // A null in the last column means that the number comes from the store, so the autofill step is
  // skipped. Both spellings hold the same ten digits with different separators, and both must end
  // in the same masked form.
  it.each([
    ['a restored draft', { userContactTelephone: '555 555 1234' }, null],
    ['the browser\'s autofill', {}, '555.555.1234'],
  ])('masks a number put in by %s without a focus, and sends it masked', async (_name, stored, autofill) => {
    t.answers({ GetContactList: { d: [{ Message: 'Write to the newsroom.', Email: 'newsroom@courier.test' }] } });
    const app = await t.open({ platform: 'android' }, setUpStore(stored));
    await expect.poll(() => panels(app)).toEqual({ form: true, failure: false });
    await openContact(app);
    if (autofill !== null) {
      // Calling the setter of the input prototype bypasses any value property placed on this one
      // element, so the page learns of the change through the two events alone.
      await app.page.$eval(
        '#contactPhoneField',
        (field, text) => {
          // As the browser fills it: the field's own value, then the events, with the focus elsewhere.
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, text);
          field.dispatchEvent(new Event('input', { bubbles: true }));
          field.dispatchEvent(new Event('change', { bubbles: true }));
        },
        autofill,
      );
    }
    expect(await app.page.inputValue('#contactPhoneField')).toBe('(555) 555-1234');
    await send(app);
    const [{ body }] = await emailsWhen(app, 1);
    // Index 1 is the telephone line, as the body lists name, telephone, e-mail and message in that
    // order.
    expect((await paragraphs(app, body)).texts[1]).toBe('Phone: (555) 555-1234');
    // In the first row this also shows that sending overwrites the unmasked number that was
    // seeded.
    expect((await app.stored()).userContactTelephone).toBe('(555) 555-1234');
  });
});

describe('"Send"', () => {
  it.each([
    ['Android', { platform: 'android' } as DeviceOptions],
    ['iOS', { platform: 'ios' } as DeviceOptions],
  ])('on %s without a photo composes the message to the publisher and stores the details', async (_name, options) => {
    const app = await contactForm(options);
    await fillForm(app, { name: 'Ana Reyes', phone: '5555551234', email: 'ana@mail.test', message: 'Hello' });
    await send(app);
    // The body is split off because its text is read through the HTML parser, while the remaining
    // fields are compared exactly. An unexpected extra field would fail the comparison.
    const [{ body, ...email }] = await emailsWhen(app, 1);
    expect(email).toEqual({ to: ['newsroom@courier.test'], subject: 'Message from Mobile App', isHtml: true, attachments: [] });
    expect((await paragraphs(app, body)).texts).toEqual(['Name: Ana Reyes', 'Phone: (555) 555-1234', 'Email: ana@mail.test', 'Hello']);
    expect(await app.stored()).toMatchObject({ userContactName: 'Ana Reyes', userContactTelephone: '(555) 555-1234', userContactEmail: 'ana@mail.test' });
  });

  it('before any contact answer, after "Contact Us" on the contact screen, opens the composer with no recipient', async () => {
    const app = await contactBeforeAnswer();
    expect(await shownButtons(app)).toEqual(['navBarDrawerButton']);
    // This second opening brings up "Send" although the request is still hanging. No answer has
    // stored an address by then, so the recipient list is empty.
    await openContact(app);
    expect(await shownButtons(app)).toEqual(['navBarDrawerButton', 'navBarSendEmail']);
    await send(app);
    expect((await emailsWhen(app, 1))[0].to).toEqual([]);
  });

  it('sends the texts as typed: an empty name leaves "Name: " and markup characters arrive unchanged', async () => {
    const app = await contactForm();
    await fillForm(app, { name: '', phone: '', email: 'a&b@mail.test', message: '<b>hi</b> & you' });
    await send(app);
    const [email] = await emailsWhen(app, 1);
    // Four elements means one for each line of the body. Had the bold tag in the message been
    // taken as markup, the count would be 5 and the last text would have lost its tag characters.
    expect(await paragraphs(app, email.body)).toEqual({ texts: ['Name: ', 'Phone: ', 'Email: a&b@mail.test', '<b>hi</b> & you'], elements: 4 });
    // Empty fields are stored as empty strings, which differs from the missing keys left by
    // "Forget them".
    expect(await app.stored()).toMatchObject({ userContactName: '', userContactTelephone: '' });
  });

  it.each(['android', 'ios'] as const)('on %s attaches the photo by its resolved address', async (platform) => {
    const app = await contactForm({ platform });
    await attachPhoto(app);
    await send(app);
    // The bare address is expected on both platforms, so on iOS the temporary copy's suffix seen
    // in the image source must not reach the composer.
    expect((await emailsWhen(app, 1))[0].attachments).toEqual([PHOTO]);
  });

  it('goes without attachment when the photo can no longer be resolved', async () => {
    const app = await contactForm({ platform: 'ios' });
    await attachPhoto(app);
    // Deletes the picker's copy from the origin's private file system while the form still shows
    // the photo. The message must then go out without it and not fail as a whole.
    await app.page.evaluate(async () => {
      const temp = await (await navigator.storage.getDirectory()).getDirectoryHandle('temp');
      await temp.removeEntry('photo-1.jpg');
    });
    await send(app);
    expect((await emailsWhen(app, 1))[0].attachments).toEqual([]);
  });

  // A simulator and a missing composer share one log line; a composer that is present but reports
  // that it cannot send gets the other.
  it.each<[string, DeviceOptions, string]>([
    ['in the simulator', { platform: 'ios', simulator: true }, 'Email plugin not loaded.'],
    ['without a composer', { platform: 'android', composer: 'absent' }, 'Email plugin not loaded.'],
    ['with a composer that cannot send', { platform: 'android', composer: 'unavailable' }, 'Email unavailable.'],
  ])('%s logs a line, opens nothing and stores the details', async (_name, options, line) => {
    const app = await contactForm(options);
    await fillForm(app, { name: 'Ana', phone: '5555551234', email: 'ana@mail.test', message: 'Hello' });
    await send(app);
    await expect.poll(() => app.emulator<string[]>('log')).toContain(line);
    // An e-mail or an opened page could still turn up after the log line, so the two empty checks
    // wait briefly.
    await app.page.waitForTimeout(100);
    expect(await app.emulator('emails')).toEqual([]);
    expect(await app.emulator('opened')).toEqual([]);
    expect(await app.stored()).toMatchObject({ userContactName: 'Ana', userContactTelephone: '(555) 555-1234', userContactEmail: 'ana@mail.test' });
  });

  // The second column is the bypassOnResume value expected while the composer is open: Android
  // stores a marker, iOS leaves the key unset.
  it.each([
    ['android', 'true'],
    ['ios', undefined],
  ] as const)('on %s: closing the composer clears message and photo, keeps the details', async (platform, bypass) => {
    const app = await contactForm({ platform });
    await fillForm(app, { name: 'Ana', phone: '5555551234', email: 'ana@mail.test', message: 'Hello' });
    await attachPhoto(app);
    if (platform === 'ios') expect(await filesIn(app, 'temp')).toEqual(['photo-1.jpg']);
    await app.page.$eval('#tabstrip-contact', (screen) => (screen.scrollTop = 300));
    await send(app);
    await emailsWhen(app, 1);
    // Read before the composer is closed, while the app is still handed over to it.
    expect((await app.stored()).bypassOnResume).toBe(bypass);
    // Closing is what clears the message and photo. Up to this point the form still holds them.
    await app.device('closeComposer');
    expect(await app.page.inputValue('#contactMessageField')).toBe('');
    expect(await app.page.inputValue('#contactNameField')).toBe('Ana');
    expect(await attached(app)).toEqual(NO_PHOTO);
    expect(await app.page.$eval('#tabstrip-contact', (screen) => screen.scrollTop)).toBe(0);
    // The iOS picker's copy goes with the photo.
    if (platform === 'ios') await expect.poll(() => filesIn(app, 'temp')).toEqual([]);
  });

  it('with a composer that says it can send but cannot open logs "Email unavailable." and keeps message and photo', async () => {
    // This composer passes the availability check and fails at opening, so no closing follows and
    // nothing clears the form. The details are stored all the same.
    const app = await t.open({ platform: 'android', composer: 'failing' }, setUpStore());
    await expect.poll(() => panels(app)).toEqual({ form: true, failure: false });
    await openContact(app);
    await fillForm(app, { name: 'Ana', phone: '5555551234', email: 'ana@mail.test', message: 'Hello' });
    await attachPhoto(app);
    await send(app);
    await expect.poll(() => app.emulator<string[]>('log')).toContain('Email unavailable.');
    expect(await app.emulator('emails')).toEqual([]);
    expect(await app.page.inputValue('#contactMessageField')).toBe('Hello');
    expect(await attached(app)).toEqual({ src: PHOTO, image: true, noImage: false, remove: true });
    expect(await app.stored()).toMatchObject({ userContactName: 'Ana', userContactTelephone: '(555) 555-1234', userContactEmail: 'ana@mail.test' });
  });
});

describe('the photo', () => {
  it.each<[string, DeviceOptions, Record<string, unknown>, string | undefined]>([
    ['an Android phone', { platform: 'android' }, {}, 'true'],
    ['an iPhone', { platform: 'ios' }, {}, undefined],
    ['an iPad', { platform: 'ios', model: 'iPad13,18' }, { popover: { left: 300, top: 503, width: 41, height: 41, arrow: 'left' } }, undefined],
  ])('on %s opens the library with its options', async (_name, options, extra, bypass) => {
    const app = await t.open(options, setUpStore());
    await openContact(app);
    await app.page.click('#contactChoosePhotoButton');
    // The whole request is compared, so a popover sent on a phone would fail just as a missing one
    // would on the iPad.
    await expect.poll(() => app.emulator('photoRequests')).toEqual([{ quality: 50, destination: 'fileAddress', source: 'photoLibrary', ...extra }]);
    expect((await app.stored()).bypassOnResume).toBe(bypass);
  });

  it('a cancelled picker logs its message and leaves the form as it was', async () => {
    const app = await t.open({ platform: 'android' }, setUpStore());
    await openContact(app);
    await app.page.click('#contactChoosePhotoButton');
    await expect.poll(async () => (await app.emulator<unknown[]>('photoRequests')).length).toBe(1);
    // Cancelling needs an open request, which the poll above has confirmed.
    await app.device('cancelPhoto', 'User cancelled');
    await expect.poll(() => app.emulator<string[]>('log')).toContain('Choose photo failed: User cancelled');
    expect(await attached(app)).toEqual(NO_PHOTO);
  });

  it('a second photo replaces the first; "Remove Photo" deletes the iOS copy of the one attached', async () => {
    const app = await t.open({ platform: 'ios' }, setUpStore());
    await openContact(app);
    await attachPhoto(app);
    await attachPhoto(app, 'http://img.test/img/second.svg');
    // The suffix numbers the copies by pick, so the second photo is photo-2.jpg even though it
    // replaced the first in the form.
    expect(await attached(app)).toEqual({ src: 'http://img.test/img/second.svg#filestore:temp/photo-2.jpg', image: true, noImage: false, remove: true });
    await app.page.click('#contactRemovePhoto');
    expect(await attached(app)).toEqual(NO_PHOTO);
    // Removal deletes the copy of the photo attached at that moment. The copy from the first pick,
    // already replaced, is still in the folder.
    await expect.poll(() => filesIn(app, 'temp')).toEqual(['photo-1.jpg']);
  });

  it('on Android a resume after the picker is skipped once', async () => {
    const app = await t.open({ platform: 'android' }, setUpStore());
    // Start-up's own server lookup must be over before the resume, or the count below could not
    // tell the two apart.
    await waitForRequests(t.session.stub, 'RegisterSites');
    await openContact(app);
    await attachPhoto(app);
    await app.device('pause');
    await app.device('resume');
    // A skipped resume leaves no event to wait for, so the test allows time for an unwanted lookup
    // to reach the stub.
    await app.page.waitForTimeout(200);
    expect(t.session.stub.requestsOf('GetPrimaryServer')).toHaveLength(1);
    // The marker is used up by this resume, so it cannot suppress a later one.
    expect((await app.stored()).bypassOnResume).toBeUndefined();
    expect(await attached(app)).toMatchObject({ src: PHOTO });
  });
});

describe('the rest of the screen', () => {
  it('"Privacy Policy" opens the configured page and a resume after it runs in full', async () => {
    const app = await t.open({ platform: 'android' }, setUpStore());
    await waitForRequests(t.session.stub, 'RegisterSites');
    await openContact(app);
    await app.page.click('#contactPrivacyPolicy');
    expect(await app.emulator('opened')).toEqual(['https://vellix.example/privacy']);
    // Opening the policy page sets no marker, unlike the picker on Android, which is why the
    // resume below makes a second server lookup.
    expect((await app.stored()).bypassOnResume).toBeUndefined();
    await app.device('pause');
    await app.device('resume');
    await waitForRequests(t.session.stub, 'GetPrimaryServer', 2);
  });

  it.each([
    ['android', 0],
    ['ios', 200],
  ] as const)('on %s the keyboard hiding scrolls the contact screen to its top only on Android', async (platform, top) => {
    t.answers(failing(['GetContactList']));
    const app = await t.open({ platform }, setUpStore({ cachedFetchContactResponse: STORED_ANSWER }));
    // The low viewport leaves the screen with enough overflow to scroll.
    await app.page.setViewportSize({ width: 390, height: 500 });
    await openContact(app);
    await app.page.$eval('#tabstrip-contact', (screen) => (screen.scrollTop = 200));
    // Confirms that the scroll took hold. Otherwise the Android row, which expects 0, would pass
    // without the keyboard event doing anything.
    expect(await app.page.$eval('#tabstrip-contact', (screen) => screen.scrollTop)).toBe(200);
    await app.device('keyboardHidden');
    expect(await app.page.$eval('#tabstrip-contact', (screen) => screen.scrollTop)).toBe(top);
  });
});

describe('on the plain browser platform', () => {
  /** Records each link the page clicks for itself, instead of following it. */
  async function watchHandOvers(app: AppPage): Promise<() => Promise<{ href: string; target: string }[]>> {
    await app.page.evaluate(() => {
      const clicked: { href: string; target: string }[] = [];
      // Kept on the window object so that a later evaluate call can read the list, as local
      // variables do not outlive the call that made them.
      (window as unknown as { handOvers: typeof clicked }).handOvers = clicked;
      // Replaces the method for all links of the page, so it catches clicks made by script.
      // Install it before the action under test, since earlier clicks are not recorded.
      HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
        clicked.push({ href: this.href, target: this.target });
      };
    });
    return () => app.page.evaluate(() => (window as unknown as { handOvers: { href: string; target: string }[] }).handOvers);
  }

  it('"Send" hands the message to the mail program in a new browsing context, keeps it and says so; "Clear message" empties it', async () => {
    const app = await contactForm({ platform: 'plain' });
    const handOvers = await watchHandOvers(app);
    const address = app.page.url();
    await fillForm(app, { name: 'Ana Reyes', phone: '5555551234', email: 'ana@mail.test', message: 'Keep me' });
    await send(app);
    await expect.poll(() => app.page.isVisible('#contactHandedOver')).toBe(true);
    expect(await app.page.textContent('#contactHandedOver')).toContain('Your mail app should open with this message.');
    const [link, ...more] = await handOvers();
    expect(more).toEqual([]);
    expect(link.target).toBe('_blank');
    // Recipient, subject and body travel inside the link itself, so spaces must arrive
    // percent-encoded: "Keep me" becomes Keep%20me.
    expect(link.href).toMatch(/^mailto:newsroom@courier\.test\?subject=Message%20from%20Mobile%20App&body=.*Keep%20me/);
    expect(app.page.url()).toBe(address);
    // Unlike a closed composer, the hand-over does not clear the message; that takes the separate
    // button.
    expect(await app.page.inputValue('#contactMessageField')).toBe('Keep me');

    await app.page.click('#contactClearMessage');
    expect(await app.page.inputValue('#contactMessageField')).toBe('');
    expect(await app.page.isVisible('#contactHandedOver')).toBe(false);
  });
});

describe('the stored details', () => {
  it('are named beside the form, and "Forget them" removes them from the device and the fields', async () => {
    const app = await contactForm();
    expect(await app.page.textContent('#contactDetailsNote')).toContain('kept on this device for your next message');
    await fillForm(app, { name: 'Ana Reyes', phone: '5555551234', email: 'ana@mail.test', message: 'Hello' });
    await send(app);
    // Waits until the send has gone through, so the details are in the store before they are
    // forgotten.
    await emailsWhen(app, 1);
    expect(await app.stored()).toMatchObject({ userContactName: 'Ana Reyes' });

    await app.page.click('#contactForgetDetails');
    const stored = await app.stored();
    // The keys must be gone, not merely emptied, as an empty string would fail this check.
    for (const key of ['userContactName', 'userContactTelephone', 'userContactEmail']) expect(stored[key]).toBeUndefined();
    for (const field of ['#contactNameField', '#contactPhoneField', '#contactEmailField']) expect(await app.page.inputValue(field)).toBe('');
    // Opening the screen refills the form from the store, so a name left behind there would
    // reappear here.
    await openContact(app);
    expect(await app.page.inputValue('#contactNameField')).toBe('');
  });
});
