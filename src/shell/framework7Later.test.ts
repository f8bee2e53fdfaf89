/*
 * Runs the late installation of Framework7 modules against a real app built from the lite core,
 * with framework7-vue mocked to hand out whatever app the holder contains. Each test sets the
 * holder first and then imports the installing module dynamically, because that module remembers
 * in a flag of its own that it has installed. Resetting the module registry after each test gives
 * the next import a fresh flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import Framework7 from 'framework7/lite';

// The running app, as framework7-vue hands it out once the app has started.
const holder = vi.hoisted(() => ({ app: undefined as unknown }));
// A getter, so each read of f7 sees the holder's current app; a plain value would be fixed when
// the mock is built.
vi.mock('framework7-vue', () => ({ get f7() { return holder.app; } }));

type LaterApp = InstanceType<typeof Framework7> & {
  dialog?: { create(params: object): { open(): void; el: HTMLElement } };
  popup?: { create(params: object): unknown };
  sheet?: { create(params: object): unknown };
  navbar?: { size(el: HTMLElement): void };
  toast?: { create(params: object): { open(): void } };
};

function startApp(): LaterApp {
  // The test set-up installs every module; the app here starts without the later ones, as the entry's does.
  const modules = (Framework7.prototype as unknown as { modules: Record<string, unknown> }).modules;
  // Must happen before the constructor below, which takes up the modules registered on the
  // prototype at that moment.
  for (const name of ['popup', 'sheet', 'dialog', 'toast', 'input', 'navbar']) delete modules[name];
  const el = document.createElement('div');
  document.body.append(el);
  return new Framework7({ el: el as unknown as string, theme: 'ios' }) as unknown as LaterApp;
}

afterEach(() => {
  // Framework7 refuses a second app while it remembers the first, so the next startApp would throw
  // without this.
  (Framework7 as unknown as { instance?: unknown }).instance = undefined;
  document.body.innerHTML = '';
  vi.resetModules();
});

describe('the modules that come after the first screen', () => {
  it('install into the started app: dialogs, toasts and the inputs\' document hooks work', async () => {
    const app = startApp();
    holder.app = app;
    expect(app.dialog).toBeUndefined();
    const { ensureFramework7Later } = await import('./framework7Later');
    ensureFramework7Later();
    // The repeat returns at the installed flag, so nothing loads twice.
    ensureFramework7Later();

    const dialog = app.dialog!.create({ content: '<p class="probe">hi</p>', buttons: [] });
    dialog.open();
    expect(document.querySelectorAll('.dialog .probe')).toHaveLength(1);
    expect(() => app.toast!.create({ text: 'saved' }).open()).not.toThrow();
    expect(app.popup?.create).toBeTypeOf('function');
    expect(app.sheet?.create).toBeTypeOf('function');
    expect(app.navbar?.size).toBeTypeOf('function');

    // the input module's focus hook, which it attaches to the document when started
    document.body.insertAdjacentHTML('beforeend', '<div class="item-input"><input id="probe-input"></div>');
    const input = document.getElementById('probe-input')!;
    input.focus();
    expect(input.parentElement!.classList.contains('item-input-focused')).toBe(true);
  });

  it('wait quietly while no app has started', async () => {
    holder.app = undefined;
    const { ensureFramework7Later } = await import('./framework7Later');
    expect(() => ensureFramework7Later()).not.toThrow();
    // the app started later still gets them on the next call
    const app = startApp();
    holder.app = app;
    // The earlier call returned before setting the installed flag, so this one still gets through.
    ensureFramework7Later();
    expect(app.dialog?.create).toBeTypeOf('function');
  });

  it('the sheet comes alone, and the whole set after it installs everything else', async () => {
    const app = startApp();
    holder.app = app;
    const { ensureFramework7Sheet } = await import('./framework7Sheet');
    ensureFramework7Sheet();
    expect(app.sheet?.create).toBeTypeOf('function');
    expect(app.popup).toBeUndefined();
    expect(app.dialog).toBeUndefined();
    const { ensureFramework7Later } = await import('./framework7Later');
    // The sheet module's flag is already set, so the nested sheet call returns early and just the
    // other five modules load.
    ensureFramework7Later();
    expect(app.popup?.create).toBeTypeOf('function');
    expect(app.dialog?.create).toBeTypeOf('function');
    expect(app.sheet?.create).toBeTypeOf('function');
  });
});
