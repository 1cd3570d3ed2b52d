/*
 * Drives the navigation service over fakes for the toolkit, the translation and the URI opener,
 * and reads back what each fake recorded. `make` gives every test its own set, so no indicator,
 * alert or pushed screen carries over. Calls that reach the toolkit directly are checked at once.
 * Where the service waits for a promise first, as for the loading indicator, the send prompt and a
 * modal, the test lets `settle` run before it looks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { KeyValueStoragePort } from '../platform/ports';
import { FakeTranslation } from '../../testing/fake-translation';
import { FakeUi } from '../../testing/fake-ui';
import { FakeUri } from '../../testing/fake-uri';
import { AppConstants } from './app-constants';
import { LangService } from './lang-service';
import { NavService } from './nav-service';
// Loaded before the tests, as the editors' screens load it before a send prompt: the prompt then
// waits only a turn of the event loop for it.
import './sms-length-line';

/**
 * A text without an entry here is shown as its own key, which is how 'Attendere...' and the
 * Italian send prompt appear unchanged in the expectations.
 */
const en = {
  'TALVEN SMS': 'TALVEN SMS',
  OK: 'OK',
  NO: 'No',
  YES: 'Yes',
  ERRORE: 'ERROR: {{message}}',
  'Errore sconosciuto': 'Unknown error',
  'Nessuna connessione al server': 'No connection to the server',
  'Errore del server {{status}}': 'Server error {{status}}',
  'Memoria del telefono piena': 'Phone storage full',
  'Memoria del telefono piena: ci stanno circa {{count}} dispositivi come questi':
    'Phone storage full: about {{count}} devices like these fit',
  'Rubrica non disponibile': 'Address book not available',
  'Salvataggio effettuato': 'Data Saved',
  'TALVEN SRL': 'TALVEN SRL',
  Menu: 'Menu',
};

/**
 * Holds nothing, accepts writes without keeping them and never reports a change, so the language
 * comes from the fake translation alone.
 */
const noStorage: KeyValueStoragePort = {
  get: () => Promise.resolve(null),
  set: () => Promise.resolve(),
  watch: () => () => undefined,
};

// Fixed values keep the expected texts independent of the environment; the map address is the one
// the Google Maps test builds on.
beforeAll(() =>
  AppConstants.configure({
    DOMAIN_URL: './',
    API_TOKEN: 'abcd',
    GOOGLE_MAP_URL: 'https://maps.test/maps?q=',
    DB_NS: 'x',
  }),
);

let log: MockInstance;
// The service sends failures of overlays and refused URIs to `console.log`. The spy keeps them out
// of the test output and lets the last test check what was written.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

function make() {
  const ui = new FakeUi();
  const uri = new FakeUri();
  const lang = new LangService(new FakeTranslation({ en }, 'en'), noStorage);
  return { ui, uri, nav: new NavService(ui, lang, uri) };
}

/**
 * A timer callback runs only after the promise callbacks already queued, so a handle that the fake
 * has resolved is stored in `nav.loader` by the time this returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NavService waiter', () => {
  it('shows "Attendere..." by default and hides it', async () => {
    const { ui, nav } = make();
    nav.ShowWaiter();
    await settle();
    expect(ui.showing.map((l) => l.text)).toEqual(['Attendere...']);
    nav.HideWaiter();
    expect(ui.showing).toEqual([]);
    // `HideWaiter` clears the handle itself, without waiting for the dismissal to finish.
    expect(nav.loader).toBeUndefined();
  });

  it('a second ShowWaiter changes the text of the one indicator', async () => {
    const { ui, nav } = make();
    nav.ShowWaiter('a');
    await settle();
    nav.ShowWaiter('b');
    // The handle exists by now, so the second call only sets its text, and does so at once.
    expect(ui.loadings).toHaveLength(1);
    expect(ui.loadings[0].text).toBe('b');
  });

  it('two ShowWaiter calls while the indicator is being created give one, with the second text', async () => {
    const { ui, nav } = make();
    // Holding the creation keeps the service between its request and the handle, the state in
    // which `nav.loader` is still undefined.
    ui.holdLoading();
    nav.ShowWaiter('a');
    nav.ShowWaiter('Salvataggio effettuato');
    ui.releaseLoading();
    await settle();
    expect(ui.loadings).toHaveLength(1);
    // The indicator was requested with 'a'. When the handle arrives, the wanted text differs from
    // the requested one and is set on it, already looked up.
    expect(ui.showing.map((l) => l.text)).toEqual(['Data Saved']);
    expect(nav.loader).toBe(ui.loadings[0]);
  });

  it('HideWaiter while the indicator is being created dismisses it once it exists', async () => {
    const { ui, nav } = make();
    ui.holdLoading();
    nav.ShowWaiter();
    // There is no handle to dismiss yet, so this only withdraws the wish; the callback that
    // receives the handle then dismisses it instead of storing it.
    nav.HideWaiter();
    ui.releaseLoading();
    await settle();
    expect(ui.loadings.map((l) => l.dismissed)).toEqual([1]);
    expect(nav.loader).toBeUndefined();
  });

  it('show, hide, show while pending keeps the one indicator showing the last text', async () => {
    const { ui, nav } = make();
    ui.holdLoading();
    nav.ShowWaiter('a');
    nav.HideWaiter();
    // Wanting the waiter again before the handle arrives cancels the earlier hide. Only the state
    // at arrival counts, so nothing is dismissed and 'c' is shown.
    nav.ShowWaiter('c');
    ui.releaseLoading();
    await settle();
    expect(ui.loadings).toHaveLength(1);
    expect(ui.showing.map((l) => l.text)).toEqual(['c']);
    nav.HideWaiter();
    // A count of exactly 1 shows that the hide made during creation left no second dismissal
    // behind.
    expect(ui.loadings[0].dismissed).toBe(1);
  });

  it('HideWaiter without an indicator does nothing; Alert and Error take the waiter down', async () => {
    const { ui, nav } = make();
    nav.HideWaiter();
    nav.ShowWaiter();
    await settle();
    nav.Alert('x');
    nav.ShowWaiter();
    await settle();
    nav.Error('y');
    // One dismissal for each of the two indicators. `Error` hides the waiter and then calls
    // `Alert`, which hides it again, but by then the handle is gone and the second hide does
    // nothing.
    expect(ui.loadings.map((l) => l.dismissed)).toEqual([1, 1]);
    expect(ui.alerts).toHaveLength(2);
  });
});

describe('NavService dialogs', () => {
  it('Alert shows the looked-up title, text and button', () => {
    const { ui, nav } = make();
    nav.Alert('Salvataggio effettuato');
    expect(ui.alerts).toEqual([{ header: 'TALVEN SMS', subHeader: 'Data Saved', button: 'OK' }]);
  });

  // A plain `Error` given the name by hand, because a full storage is recognised by `name` and not
  // by class.
  const quota = new Error('The quota has been exceeded.');
  quota.name = 'QuotaExceededError';
  // The rows follow the order of checks in `message`: empty values, then values that are not
  // objects, status records, full storage, a text `message`, and JSON last. A `fits` of 973 is
  // told to the user, while 1 falls back to the plain text because only counts above one are
  // shown. In the last row '$&' must not act as a replacement pattern, and the inner placeholder
  // must not be filled a second time.
  it.each<[string, unknown, string]>([
    ['undefined', undefined, 'ERROR: Unknown error'],
    ['null', null, 'ERROR: Unknown error'],
    ['an empty text', '', 'ERROR: Unknown error'],
    ['an error with an empty message', new Error(''), 'ERROR: Unknown error'],
    ['no connection', { status: 0, statusText: 'Failed to fetch' }, 'ERROR: No connection to the server'],
    ['a server status', { status: 404, statusText: 'Not Found' }, 'ERROR: Server error 404'],
    [
      'an error whose message is a key',
      new Error('Rubrica non disponibile'),
      'ERROR: Address book not available',
    ],
    ['an error with any other message', new Error('disk on fire'), 'ERROR: disk on fire'],
    ['a message-bearing record', { message: 'plain' }, 'ERROR: plain'],
    ['a full storage', quota, 'ERROR: Phone storage full'],
    [
      'a full storage that told how many devices fit',
      Object.assign(new DOMException('full', 'QuotaExceededError'), { fits: 973 }),
      'ERROR: Phone storage full: about 973 devices like these fit',
    ],
    [
      'a full storage with room for one device at most',
      Object.assign(new DOMException('full', 'QuotaExceededError'), { fits: 1 }),
      'ERROR: Phone storage full',
    ],
    ['a record', { code: 3, why: 'x' }, 'ERROR: {"code":3,"why":"x"}'],
    ['a list', [1, 'a'], 'ERROR: [1,"a"]'],
    ['a text', 'something broke', 'ERROR: something broke'],
    ['the number 6', 6, 'ERROR: 6'],
    ['a message with replacement patterns', new Error('$& {{message}}'), 'ERROR: $& {{message}}'],
  ])('Error of %s', (_name, error, shown) => {
    const { ui, nav } = make();
    nav.Error(error);
    expect(ui.alerts).toEqual([{ header: 'TALVEN SMS', subHeader: shown, button: 'OK' }]);
  });

  it('Error of a record that JSON cannot write still shows an alert', () => {
    const { ui, nav } = make();
    const loop: Record<string, unknown> = {};
    // A record that contains itself makes `JSON.stringify` throw, so the message falls back to
    // `String(error)`.
    loop['self'] = loop;
    nav.Error(loop);
    expect(ui.alerts.map((a) => a.subHeader)).toEqual(['ERROR: [object Object]']);
  });

  it('Error of a DOMException quota failure', () => {
    const { ui, nav } = make();
    // The second argument of `DOMException` becomes its `name`. That check comes before the one
    // for `message`, so the word 'full' is not shown.
    nav.Error(new DOMException('full', 'QuotaExceededError'));
    expect(ui.alerts.map((a) => a.subHeader)).toEqual(['ERROR: Phone storage full']);
  });

  it('Toast lasts 1500 ms unless told otherwise and leaves the waiter alone', async () => {
    const { ui, nav } = make();
    nav.ShowWaiter();
    await settle();
    nav.Toast('Salvataggio effettuato');
    nav.Toast('x', 300);
    expect(ui.toasts).toEqual([
      { message: 'Data Saved', duration: 1500 },
      { message: 'x', duration: 300 },
    ]);
    // Unlike `Alert` and `Error`, a toast does not hide the waiter.
    expect(ui.showing).toHaveLength(1);
  });

  it('YesNo shows "NO" before "YES", succeeds on yes and fails empty on no', async () => {
    const { ui, nav } = make();
    const yes = nav.YesNo('Salvataggio effettuato');
    const no = nav.YesNo('q');
    // Both prompts are open at the same time, and each is answered on its own below.
    expect(ui.confirms.map(({ header, message, no, yes }) => [header, message, no, yes])).toEqual([
      ['TALVEN SMS', 'Data Saved', 'No', 'Yes'],
      ['TALVEN SMS', 'q', 'No', 'Yes'],
    ]);
    ui.confirms[0].answer(true);
    ui.confirms[1].answer(false);
    await expect(yes).resolves.toBeUndefined();
    // The rejection carries undefined, so a caller that passed it to `Error` would show an unknown
    // error; callers drop it instead.
    await expect(no).rejects.toBeUndefined();
  });

  it('YesNoSend names the command, the device and its number, and shows the text as it goes', async () => {
    const { ui, nav } = make();
    const asked = nav.YesNoSend('Stato', 'Pozzo <b>3</b>', '+39 333', 'STATUS  ?');
    // The prompt opens only after the code that measures the text has loaded, so `ui.confirms` is
    // still empty right after the call.
    await settle();
    // The double space and the tags come through unchanged. The length counts both spaces: 6
    // letters, 2 spaces and a question mark make 9.
    expect(ui.confirms.map(({ header, message, more }) => [header, message, more])).toEqual([
      [
        'Inviare il messaggio Stato?',
        'STATUS  ?',
        {
          subHeader: 'Al dispositivo Pozzo <b>3</b> (+39 333)',
          kind: 'send',
          note: '9 caratteri · 1 SMS · GSM-7',
        },
      ],
    ]);
    ui.confirms[0].answer(false);
    await expect(asked).rejects.toBeUndefined();
  });

  it('YesNoSend warns under the text of one that needs UCS-2 or more than one SMS', async () => {
    const { ui, nav } = make();
    // The small 'ç' is not in the GSM alphabet, so the whole text goes as UCS-2. Its length is 7 +
    // 70 = 77, above the 70 that one such SMS holds, which makes two parts.
    void nav.YesNoSend('Stato', 'Pozzo', '+39 333', 'garçon ' + 'x'.repeat(70));
    await settle();
    expect(ui.confirms[0].more?.note).toBe(
      '77 caratteri · 2 SMS · UCS-2\n' +
        '⚠ Il testo supera un SMS: arriva in 2 parti\n' +
        "⚠ Caratteri fuori dall'alfabeto GSM: ogni SMS ne porta solo 70",
    );
  });

  it('YesNo does not hide the waiter', async () => {
    const { ui, nav } = make();
    nav.ShowWaiter();
    await settle();
    // The prompt is left unanswered, as only the waiter matters here.
    void nav.YesNo('q');
    expect(ui.showing).toHaveLength(1);
  });

  it('Sheet looks the title up and passes the buttons untouched', () => {
    const { ui, nav } = make();
    const buttons = [
      { text: 'Edit', icon: 'create', handler: () => undefined },
      { text: 'Cancel', role: 'cancel' as const },
    ];
    nav.Sheet('Menu', buttons);
    expect(ui.sheets).toHaveLength(1);
    expect(ui.sheets[0].header).toBe('Menu');
    // Identity, not equality: the toolkit gets the caller's own array, with its handlers.
    expect(ui.sheets[0].buttons).toBe(buttons);
  });
});

describe('NavService navigation', () => {
  it('Navigate hands the very record over, and an empty one by default', () => {
    const { ui, nav } = make();
    const device = { Name: 'Gate' };
    const params = { device };
    nav.Navigate('commands', params);
    nav.Navigate('add-device');
    // Screens work on the records they are handed, so a copy here would cut a pushed screen off
    // from the caller's device.
    expect(ui.pushes[0].params).toBe(params);
    expect(ui.pushes[0].params['device']).toBe(device);
    expect(ui.pushes[1]).toEqual({ screen: 'add-device', params: {} });
  });

  it('Pop pops; Modal keeps the form and CloseModal dismisses it', async () => {
    const { ui, nav } = make();
    nav.Pop();
    nav.Modal('add-device');
    // `form` is set only when the modal's promise resolves. Without this wait `CloseModal` would
    // find no handle and dismiss nothing.
    await settle();
    nav.CloseModal();
    expect(ui.pops).toBe(1);
    // The missing parameters stay undefined here, whereas `Navigate` puts an empty record in their
    // place.
    expect(ui.modals.map((m) => [m.screen, m.params, m.handle.dismissed])).toEqual([
      ['add-device', undefined, 1],
    ]);
    expect(nav.form).toBeUndefined();
  });

  it('Lang looks up like L', () => {
    expect(make().nav.Lang('ERRORE', { message: 'm' })).toBe('ERROR: m');
  });
});

describe('NavService URIs', () => {
  it('OpenGoogleMaps puts the looked-up label in unencoded', () => {
    const { uri, nav } = make();
    nav.OpenGoogleMaps('44.553712', '11.442618', 'TALVEN SRL');
    nav.OpenGoogleMaps('1', '2', 'Via Roma 1');
    // The space and the parentheses of the label stay as typed; encoding them would change the
    // query that is handed over.
    expect(uri.opened).toEqual([
      { uri: 'https://maps.test/maps?q=44.553712,11.442618+(TALVEN SRL)', target: '_system' },
      { uri: 'https://maps.test/maps?q=1,2+(Via Roma 1)', target: '_system' },
    ]);
  });

  it('OpenExternal hands the URI over with "_system"; a refusal only reaches the console', () => {
    const { uri, nav } = make();
    nav.OpenExternal('tel:+390516042718');
    expect(uri.opened).toEqual([{ uri: 'tel:+390516042718', target: '_system' }]);
    const refusal = new Error('scheme not allowed');
    uri.refuse(refusal);
    // The fake now refuses by throwing. `OpenExternal` catches that, so a tap on a link cannot
    // break the screen that made the call.
    expect(() => nav.OpenExternal('javascript:alert(1)')).not.toThrow();
    expect(log).toHaveBeenCalledWith(refusal);
  });
});
