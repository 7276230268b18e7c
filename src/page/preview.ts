/**
 * The preview page: the app in a phone-sized frame on the emulated device,
 * with controls that play the phone's part through the frame's
 * `window.emulator` and a live list of what the app asked of the phone.
 */
import type { Emulator } from '../platform/emulator/contract';

interface Phone {
  params: Record<string, string>;
  width: number;
  height: number;
  scale: number;
  className: string;
}

const PHONES: Record<string, Phone> = {
  iphone: { params: { platform: 'ios' }, width: 390, height: 844, scale: 1, className: '' },
  android: { params: { platform: 'android' }, width: 412, height: 915, scale: 1, className: 'is-android' },
  ipad: { params: { platform: 'ios', model: 'iPad13,18' }, width: 820, height: 1180, scale: 0.7, className: 'is-ipad' },
  browser: { params: { platform: 'browser' }, width: 390, height: 844, scale: 1, className: '' },
};

/** The recorded lists, in the order the page shows them. */
const RECORDS: [string, (emulator: Emulator) => readonly unknown[]][] = [
  ['Device log', (e) => e.log],
  ['Alerts', (e) => e.alerts],
  ['Confirm dialogs', (e) => e.confirms],
  ['Opened in the browser or dialled', (e) => e.opened],
  ['Map destinations', (e) => e.maps],
  ['E-mails composed', (e) => e.emails],
  ['Shares', (e) => e.shares],
  ['Photo library openings', (e) => e.photoRequests],
  ['Push registrations', (e) => e.push.registrations],
];
const FOLDERS = ['data', 'temp'] as const;

const SAMPLE_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400"><rect width="640" height="400" fill="#5b8bb0"/>' +
      '<circle cx="500" cy="110" r="60" fill="#f4d35e"/><path d="M0 400 L220 180 L380 330 L470 250 L640 400Z" fill="#2f5d50"/>' +
      '<text x="32" y="64" font-family="sans-serif" font-size="40" fill="#fff">Sample photo</text></svg>',
  );

const byId = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;
const frame = byId<HTMLIFrameElement>('app-frame');
const status = byId<HTMLElement>('status');
const recordLists = new Map<string, { details: HTMLDetailsElement; count: HTMLElement; body: HTMLElement; shown: string }>();

/** The emulated device in the frame, once the app has built it. */
function emulator(): Emulator | undefined {
  return frame.contentWindow?.emulator;
}

/** Says something to the person at the controls. */
function tell(message: string): void {
  status.textContent = message;
}

/** Runs a control on the device; `done` says what happened, or why nothing did when it answers false. */
function act(run: (device: Emulator) => boolean | void, nothing?: string, done?: string): void {
  const device = emulator();
  if (!device) {
    tell('The app is still starting; try again in a moment.');
    return;
  }
  const answered = run(device);
  tell(answered === false ? (nothing ?? '') : (done ?? ''));
}

/** The phone chosen in the form. */
function chosenPhone(): string {
  return document.querySelector<HTMLInputElement>('input[name=device]:checked')?.value ?? 'iphone';
}

/** The emulated device's address parameters for the form's choices. */
function deviceParams(): URLSearchParams {
  const params = new URLSearchParams(PHONES[chosenPhone()].params);
  if (byId<HTMLInputElement>('opt-simulator').checked) params.set('simulator', 'true');
  for (const facility of ['composer', 'share', 'maps']) {
    const value = byId<HTMLSelectElement>(`opt-${facility}`).value;
    if (value) params.set(facility, value);
  }
  return params;
}

/** Sets the form from the preview's own address, so a reload keeps the phone. */
function restoreChoices(): void {
  const own = new URLSearchParams(location.search);
  const phone = own.get('phone');
  const radio = document.querySelector<HTMLInputElement>(`input[name=device][value="${phone && phone in PHONES ? phone : 'iphone'}"]`);
  if (radio) radio.checked = true;
  byId<HTMLInputElement>('opt-simulator').checked = own.get('simulator') === 'true';
  for (const facility of ['composer', 'share', 'maps']) byId<HTMLSelectElement>(`opt-${facility}`).value = own.get(facility) ?? '';
}

/** Sizes the phone to its screen, made smaller where the window is narrower or lower than the phone, so it is seen whole. */
function sizeFrame(): void {
  const phone = PHONES[chosenPhone()];
  const style = getComputedStyle(byId('phone'));
  const bezel = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
  const stage = getComputedStyle(byId('stage'));
  // Below the page's header, the stage's margins and the phone's bezel take their part of the window's height.
  const high = window.innerHeight - byId('page-header').offsetHeight - parseFloat(stage.paddingTop) - parseFloat(stage.paddingBottom) - bezel;
  // The page's side margins and the phone's bezel take 40px of the window's width.
  const wide = document.documentElement.clientWidth - 40;
  const scale = Math.min(phone.scale, wide / phone.width, Math.max(0.4, high / phone.height));
  frame.style.width = `${phone.width}px`;
  frame.style.height = `${phone.height}px`;
  frame.style.transform = scale === 1 ? '' : `scale(${scale})`;
  const box = byId('screen-box');
  box.style.width = `${phone.width * scale}px`;
  box.style.height = `${phone.height * scale}px`;
}

/** Starts the app afresh on the chosen phone. */
function loadFrame(): void {
  const phone = PHONES[chosenPhone()];
  const params = deviceParams();
  const own = new URLSearchParams(params);
  own.delete('platform');
  own.delete('model');
  own.set('phone', chosenPhone());
  history.replaceState(null, '', `?${own}`);
  byId('phone').className = `phone ${phone.className}`;
  sizeFrame();
  frame.src = `index.html?${params}`;
  showPlatformControls(params.get('platform') ?? '');
  tell('');
}

/** Enables the controls that exist on the chosen platform. */
function showPlatformControls(platform: string): void {
  const android = platform === 'android';
  for (const button of document.querySelectorAll<HTMLButtonElement>('[data-android]')) button.disabled = !android;
  byId('android-hint').hidden = android;
  const push = platform === 'android' || platform === 'ios' ? platform : 'none';
  for (const part of document.querySelectorAll<HTMLElement>('[data-push]')) part.hidden = part.dataset.push !== push;
  for (const id of ['push-succeed', 'push-fail']) byId<HTMLButtonElement>(id).disabled = push === 'none';
}

/** A value as short text: long addresses (pictures as data) keep their start and end. */
function shortText(value: unknown): string {
  const text = typeof value === 'string' ? value : Array.isArray(value) ? value.map(shortText).join(', ') : JSON.stringify(value);
  return text.length > 160 ? `${text.slice(0, 110)}…${text.slice(-40)}` : text;
}

/** One recorded entry as lines of text. */
function describe(entry: unknown): string {
  if (typeof entry !== 'object' || entry === null) return shortText(entry);
  return Object.entries(entry)
    .map(([key, value]) => `${key}: ${shortText(value)}`)
    .join('\n');
}

/** The section of one recorded list, made the first time it is drawn. */
function recordSection(title: string) {
  let section = recordLists.get(title);
  if (!section) {
    const details = document.createElement('details');
    details.open = true;
    const summary = document.createElement('summary');
    const count = document.createElement('span');
    count.className = 'count';
    summary.append(title, count);
    const body = document.createElement('div');
    details.append(summary, body);
    byId('records').append(details);
    section = { details, count, body, shown: '' };
    recordLists.set(title, section);
  }
  return section;
}

/** Draws one recorded list, when it changed since it was last drawn. */
function drawRecord(title: string, entries: readonly unknown[]): void {
  const section = recordSection(title);
  const text = JSON.stringify(entries);
  if (text === section.shown) return;
  section.shown = text;
  section.count.textContent = String(entries.length);
  if (entries.length === 0) {
    const empty = document.createElement('p');
    empty.className = 'empty';
    empty.textContent = 'Nothing yet.';
    section.body.replaceChildren(empty);
    return;
  }
  const list = document.createElement('ol');
  for (const entry of entries) {
    const item = document.createElement('li');
    item.textContent = describe(entry);
    list.append(item);
  }
  section.body.replaceChildren(list);
}

/** Offers the buttons of the last confirm dialog as answers. */
function drawConfirmAnswers(device: Emulator): void {
  const last = device.confirms[device.confirms.length - 1];
  const row = byId('confirm-answers');
  const key = JSON.stringify([device.confirms.length, last]);
  if (row.dataset.shown === key) return;
  row.dataset.shown = key;
  if (!last) {
    const hint = document.createElement('span');
    hint.className = 'hint';
    hint.textContent = 'No question asked yet.';
    row.replaceChildren(hint);
    return;
  }
  const question = document.createElement('span');
  question.textContent = `“${last.message}”`;
  const buttons = last.buttons.map((label, i) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.addEventListener('click', () => act((d) => d.answerConfirm(i + 1), 'No question is waiting for an answer.', `Answered “${label}”.`));
    return button;
  });
  row.replaceChildren(question, ...buttons);
}

/** Redraws everything the device recorded. */
function refresh(): void {
  const device = emulator();
  byId('exit-flag').hidden = !device?.exitRequested;
  for (const [title, read] of RECORDS) drawRecord(title, device ? read(device) : []);
  if (!device) return;
  drawConfirmAnswers(device);
  for (const folder of FOLDERS) {
    device.listFiles(folder).then(
      (names) => drawRecord(`Files in “${folder}”`, names),
      () => drawRecord(`Files in “${folder}”`, []),
    );
  }
}

/** Hands the token over as the platform's push service would. */
function reportToken(device: Emulator): boolean {
  const token = byId<HTMLInputElement>('push-token').value;
  if (device.device.platform !== 'Android') return device.push.succeed(token);
  // Android accepts the registration first; the token follows as an event.
  return device.push.succeed('OK') && device.push.event({ event: 'registered', regid: token });
}

/** Hands an Android message over, as shown in the app or tapped in the tray. */
function androidMessage(foreground: boolean): void {
  const payload = { title: byId<HTMLInputElement>('push-title-text').value, message: byId<HTMLInputElement>('push-message').value };
  act((d) => d.push.event({ event: 'message', foreground, payload }), 'The app has not registered for push yet.', 'Message delivered.');
}

/** Wires every control of the page. */
function wireControls(): void {
  for (const input of document.querySelectorAll('input[name=device], .options select, #opt-simulator')) input.addEventListener('change', loadFrame);
  byId('restart').addEventListener('click', loadFrame);
  window.addEventListener('resize', sizeFrame);
  for (const button of document.querySelectorAll<HTMLButtonElement>('[data-event]')) {
    const name = button.dataset.event as 'pause' | 'resume' | 'backButton' | 'keyboardHidden';
    button.addEventListener('click', () => act((d) => d[name](), undefined, `${button.textContent ?? ''}: sent.`));
  }
  const address = byId<HTMLInputElement>('photo-address');
  byId<HTMLInputElement>('photo-file').addEventListener('change', (event) => {
    const file = (event.target as HTMLInputElement).files?.[0];
    if (file) address.value = URL.createObjectURL(file);
  });
  const noPicker = 'The photo library is not open: tap “Choose photo from album...” in the app first.';
  byId('pick-photo').addEventListener('click', () => act((d) => d.pickPhoto(address.value || SAMPLE_PICTURE), noPicker, 'Picture picked.'));
  byId('cancel-photo').addEventListener('click', () => act((d) => d.cancelPhoto('no image selected'), noPicker, 'Photo library cancelled.'));
  byId('close-composer').addEventListener('click', () => act((d) => d.closeComposer(), 'No message is open in the composer.', 'Composer closed.'));
  const noPush = 'The app has not registered for push yet.';
  byId('push-succeed').addEventListener('click', () => act(reportToken, noPush, 'Token reported.'));
  byId('push-fail').addEventListener('click', () => act((d) => d.push.fail('registration refused'), noPush, 'Registration failed.'));
  byId('push-foreground').addEventListener('click', () => androidMessage(true));
  byId('push-tray').addEventListener('click', () => androidMessage(false));
  byId('push-notification').addEventListener('click', () =>
    act((d) => d.push.notification({ alert: byId<HTMLInputElement>('push-alert').value }), noPush, 'Notification delivered.'),
  );
}

restoreChoices();
wireControls();
loadFrame();
setInterval(refresh, 500);
