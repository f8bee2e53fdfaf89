/*
 * Tests the location service with the position, the permission request, the texts and the screen
 * framework replaced by fakes. The tests set what position and permission answer, open the
 * question through ask, tap a button in the recorded dialog and then look at the promise and the
 * stored values. The dialog loads on demand, so a test has to wait until it is shown before it
 * taps. The hook before each test renews the dialogs, the fakes and the stored items that the
 * tests share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeState } from './store';
import { emitGeolocationFired, globePicture, LocationService } from './locationService';
import { onAppEvent } from './appEvents';

/**
 * Mock factories are moved above the imports, so what they use has to be created by vi.hoisted to
 * exist in time.
 */
const fakes = vi.hoisted(() => ({
  position: vi.fn(),
  request: vi.fn(),
  app: undefined as unknown,
  desc: '<b>sunrise</b> and <span style="white-space:nowrap"><img src="i.png"> Ekadashi</span>',
}));

vi.mock('@/platform/position', () => ({ currentPosition: fakes.position }));
vi.mock('@/platform/locationPermission', () => ({ requestLocationPermission: fakes.request }));
// Other texts come back as their key in brackets, so a test can tell which key an element was
// filled from.
vi.mock('@/localisation/catalogue', () => ({ t: (key: string) => (key === 'geolocationDesc' ? fakes.desc : `[${key}]`) }));
vi.mock('framework7-vue', () => ({
  // A getter reads the app anew at each access, which lets a test take the framework away after
  // the service was imported.
  get f7() {
    return fakes.app;
  },
}));

interface FakeDialog {
  el: HTMLElement;
  params: { content?: string; buttons?: unknown[]; destroyOnClose?: boolean; on?: { closed?: () => void } };
  opened: boolean;
  open(): void;
  close(): void;
}

let dialogs: FakeDialog[] = [];

/** The screen framework's dialog, as far as the service uses it. */
function installDialogs(): void {
  fakes.app = {
    dialog: {
      create(params: FakeDialog['params']): FakeDialog {
        const el = document.createElement('div');
        el.innerHTML = params.content ?? '';
        const dialog: FakeDialog = {
          el, params, opened: false,
          open() { document.body.append(el); this.opened = true; },
          // Closing a dialog that is not open does nothing, so closed fires once per opening. The
          // flag drops before the callback runs, so a callback that closes again ends there.
          close() { if (!this.opened) return; this.opened = false; el.remove(); params.on?.closed?.(); },
        };
        dialogs.push(dialog);
        return dialog;
      },
    },
  };
}

/**
 * Reads the first recorded dialog, so it throws if called before dialogShown has resolved.
 */
function tap(choice: 'allow' | 'not-now'): void {
  dialogs[0]!.el.querySelector<HTMLElement>(`[data-choice="${choice}"]`)!.click();
}

beforeEach(() => {
  dialogs = [];
  fakes.position.mockReset();
  fakes.request.mockReset();
  installDialogs();
  // The word 'earlier' is no real answer; finding it afterwards shows that nothing was written
  // over it.
  Object.assign(storeState.storageItems, { geolocation: 'earlier', currentLocation: undefined, locationStatus: undefined });
});
afterEach(() => {
  fakes.app = undefined;
  document.body.innerHTML = '';
});

describe('getLocation', () => {
  it('asks once with 6000 ms and low accuracy and stores nothing', async () => {
    fakes.position.mockResolvedValue({ latitude: 48.1, longitude: 11.6 });
    await expect(LocationService.getLocation()).resolves.toEqual({ latitude: 48.1, longitude: 11.6 });
    // Comparing the whole list of calls also catches a second request, not just wrong options.
    expect(fakes.position.mock.calls).toEqual([[{ timeoutMs: 6000, highAccuracy: false }]]);
    expect(fakes.request).not.toHaveBeenCalled();
    expect(storeState.storageItems).toMatchObject({ geolocation: 'earlier', currentLocation: undefined, locationStatus: undefined });
  });

  it('answers nothing without a fix', async () => {
    fakes.position.mockResolvedValue(undefined);
    await expect(LocationService.getLocation()).resolves.toBeUndefined();
  });
});

describe('requestLocation', () => {
  // In the last row the request gives no answer, and the value stored before must survive; the
  // other answers replace it.
  it.each([
    ['GRANTED', 'GRANTED'],
    ['DENIED_ONCE', 'DENIED_ONCE'],
    ['DENIED_ALWAYS', 'DENIED_ALWAYS'],
    ['NOT_REQUESTED', 'NOT_REQUESTED'],
    [undefined, 'earlier'],
  ])('answers %s and leaves geolocation %s', async (answer, stored) => {
    fakes.request.mockResolvedValue(answer);
    await expect(LocationService.requestLocation()).resolves.toBe(answer);
    expect(storeState.storageItems.geolocation).toBe(stored);
  });
});

// The dialog module loads with the first question, so the dialog opens a moment later.
const dialogShown = () => vi.waitFor(() => expect(dialogs).toHaveLength(1));

describe('ask', () => {
  it('shows heading, globe, explanation and the two buttons, without framework buttons', async () => {
    // No button is tapped here, so the promise stays open and is not awaited.
    void LocationService.ask();
    await dialogShown();
    const { el, params, opened } = dialogs[0]!;
    expect(opened).toBe(true);
    expect(params.buttons).toEqual([]);
    expect(params.destroyOnClose).toBe(true);
    expect(el.querySelector('.location-ask-title')?.textContent).toBe('[weWillAskYourLocation]');
    const globe = el.querySelector('img.location-ask-globe')!;
    expect([globe.getAttribute('src'), globe.getAttribute('width'), globe.getAttribute('height')]).toEqual([globePicture, '90', '90']);
    expect(el.querySelector('[data-choice="allow"]')?.textContent).toBe('[allowGeolocation]');
    expect(el.querySelector('[data-choice="not-now"]')?.textContent).toBe('[notNow]');
    const text = el.querySelector('.location-ask-text')!;
    expect(text.querySelector('b')?.textContent).toBe('sunrise');
    // The explanation is the catalogue's own markup, icons and unbreakable words included.
    expect(text.querySelector('span img')?.getAttribute('src')).toBe('i.png');
    // The picture adds no text, so the space before the span and the one after the picture stand
    // side by side.
    expect(text.textContent).toBe('sunrise and  Ekadashi');
  });

  it('"Not now" closes the dialog and answers nothing, asking for no permission', async () => {
    const answer = LocationService.ask();
    await dialogShown();
    tap('not-now');
    await expect(answer).resolves.toBeUndefined();
    expect(dialogs[0]!.opened).toBe(false);
    expect(fakes.request).not.toHaveBeenCalled();
    expect(storeState.storageItems.geolocation).toBe('earlier');
  });

  it('"Allow" with the permission granted answers the fix', async () => {
    fakes.request.mockResolvedValue('GRANTED');
    fakes.position.mockResolvedValue({ latitude: 40.4, longitude: -3.7 });
    const answer = LocationService.ask();
    await dialogShown();
    tap('allow');
    // Checked before the answer is awaited: the dialog closes within the tap itself, not after the
    // permission or the position has come.
    expect(dialogs[0]!.opened).toBe(false);
    // Closing the dialog has already fired its closed callback by now, so that callback must not
    // settle the answer as nothing once "Allow" was chosen.
    await expect(answer).resolves.toEqual({ latitude: 40.4, longitude: -3.7 });
    expect(storeState.storageItems.geolocation).toBe('GRANTED');
  });

  it('"Allow" with the permission refused answers nothing and asks for no position', async () => {
    fakes.request.mockResolvedValue('DENIED_ALWAYS');
    const answer = LocationService.ask();
    await dialogShown();
    tap('allow');
    await expect(answer).resolves.toBeUndefined();
    // A refusal ends the question, so the position service is not called at all.
    expect(fakes.position).not.toHaveBeenCalled();
  });

  it('answers nothing when the dialog is closed another way (the back button)', async () => {
    const answer = LocationService.ask();
    await dialogShown();
    // No button is involved, so the closed callback is the one sign the service gets; without it
    // the promise would stay pending.
    dialogs[0]!.close();
    await expect(answer).resolves.toBeUndefined();
    expect(fakes.request).not.toHaveBeenCalled();
  });

  it('answers nothing before the screen framework exists', async () => {
    fakes.app = undefined;
    // The promise has to resolve even though no dialog can be shown, or a caller awaiting it would
    // hang.
    await expect(LocationService.ask()).resolves.toBeUndefined();
  });
});

describe('geolocationFired', () => {
  it('announces a found record as JSON text and anything else as nothing', () => {
    const payloads: unknown[] = [];
    const off = onAppEvent('geolocationFired', (p) => payloads.push(p));
    emitGeolocationFired({ latitude: 52.5, longitude: 13.4 });
    emitGeolocationFired({ latitude: 0, longitude: 0 });
    emitGeolocationFired(undefined);
    off();
    // Each call is announced, also without a location, so a listener learns that the lookup ended.
    // Latitude 0 counts as none, the same rule as in foundCoordinates.
    expect(payloads).toEqual(['{"latitude":52.5,"longitude":13.4}', undefined, undefined]);
  });
});
