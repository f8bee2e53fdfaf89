/*
 * Mounts the help-sheet pages with Vue Test Utils and checks their texts, the height they ask of
 * the sheet and how they close it. The pages get one shared reactive sheetBinds object by
 * injection: a test fills the heights map, mounts a page, then reads containerHeight and opened
 * back from that object. Catalogue and analytics are mocked, so texts come from a small table and
 * event names land in an array. Heights have to be set before mounting, because the pages are
 * expected to have measured by the time mount returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { reactive, type Component } from 'vue';

const texts: Record<string, string> = {
  understand: 'Got it',
  continue: 'Continue',
  'activitiesHelp.title': 'Meanings',
  'activitiesHelp.meaning1': '<b>Favourable time</b> is good',
  'activitiesHelp.meaning2': '<b>Unfavourable time</b> is bad',
  'activitiesHelp.meaning3': '<b>Neutral time</b> is neither',
  'favorability.general.titleModal': 'General <b>favorability</b>',
  'favorability.individual.titleModal': 'Personal favorability',
  'favorability.textBtn': 'Got it!',
};
// A key missing from the table comes back in square brackets, as in [moonHelp.line1], so an
// assertion can show which key a page asked for without a real text for it.
vi.mock('@/localisation/catalogue', () => ({ t: (key: string) => texts[key] ?? `[${key}]` }));
/**
 * vi.mock calls are moved above the imports, so the array their factory uses is made in
 * vi.hoisted, which runs early as well.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/analytics', () => ({ logEvent: (name: string) => logged.push(name) }));

const pages = import.meta.glob<{ default: Component }>('./*Sheet.vue', { eager: true });
const page = (file: string): Component => {
  const found = pages[`./${file}.vue`];
  if (!found) throw new Error(`no page ${file}`);
  return found.default;
};

const heights = new Map<string, number>();
/**
 * One object serves all tests, and beforeEach puts opened, is and containerHeight back in place.
 * The starting height of 260 differs from the heights the tests expect, so a page that does not
 * write containerHeight fails.
 */
const sheetBinds = reactive({ push: false, opened: true, is: true, containerHeight: 260 });

beforeEach(() => {
  logged.length = 0;
  heights.clear();
  Object.assign(sheetBinds, { opened: true, is: true, containerHeight: 260 });
  // A plain function, since an arrow function would not receive the measured element as this.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // A name matches as a class or as an id; the first match in insertion order wins, and an
    // element that matches nothing measures 0.
    for (const [cls, h] of heights) if (this.classList.contains(cls) || this.id === cls) return h;
    return 0;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Unmounting does not remove the spacer and app elements that tests append themselves, so the
  // body is emptied for the next test.
  document.body.innerHTML = '';
});

function mountPage(page: Component, props: Record<string, unknown> = {}): VueWrapper {
  return mount(page, { props, attachTo: document.body, global: { provide: { sheetBinds } } });
}

const plainSheets = [
  { file: 'CalendarHelpSheet', section: 'calendarHelp', lines: ['line1', 'line2'] },
  { file: 'MoonHelpSheet', section: 'moonHelp', lines: ['line1', 'line2'] },
  { file: 'NakshatraHelpSheet', section: 'nakHelp', lines: ['line1'] },
  { file: 'RaiisiHelpSheet', section: 'raisiHelp', lines: ['line1'] },
  { file: 'RecommendationsHelpSheet', section: 'recHelp', lines: ['line1'] },
  { file: 'TopicsOfDayHelpSheet', section: 'topicsHelp', lines: ['line1'] },
  { file: 'CalculationsHelpSheet', section: 'calculationHelp', lines: ['line1', 'line2', 'line3'] },
  { file: 'CalculationsIndividualHelpSheet', section: 'calculationIndividualHelp', lines: ['line1', 'line2', 'line3'] },
];

describe('plain help sheets', () => {
  it.each(plainSheets)('$file shows $section and fits the sheet to its block', async ({ file, section, lines }) => {
    heights.set('pickerContainer', 412);
    const w = mountPage(page(file), { f7route: {}, f7router: {} });
    expect(w.find('.pickerContainer h2').text()).toBe(`[${section}.title]`);
    // Comparing whole lists fixes the number and order of the paragraphs, not just their presence.
    expect(w.findAll('.pickerContainer p').map((p) => p.text())).toEqual(lines.map((l) => `[${section}.${l}]`));
    expect(w.find('.help-sheet-button').text()).toBe('Got it');
    expect(sheetBinds.containerHeight).toBe(412);
    // router props do not end up as attributes
    expect(w.find('[f7route]').exists()).toBe(false);
    await w.find('.help-sheet-button').trigger('click');
    expect(sheetBinds.opened).toBe(false);
    w.unmount();
  });

  it('adds the safe-area spacer of the root to the block', async () => {
    const spacer = document.createElement('div');
    spacer.className = 'safe-area-bottom-height-helper';
    document.body.append(spacer);
    // The spacer stands in the body outside the page, and its height is added to the block: 300 +
    // 34 = 334.
    heights.set('pickerContainer', 300).set('safe-area-bottom-height-helper', 34);
    const w = mountPage(page('MoonHelpSheet'));
    expect(sheetBinds.containerHeight).toBe(334);
    w.unmount();
  });

  it('the activity help puts each meaning, as markup, beside its colour', async () => {
    const w = mountPage(page('ActivityHelpSheet'));
    expect(w.find('h2').text()).toBe('Meanings');
    const rows = w.findAll('.activity-meaning');
    // The texts carry b tags, so finding a b element in each row shows that they were rendered as
    // HTML.
    expect(rows.map((r) => r.find('b').text())).toEqual(['Favourable time', 'Unfavourable time', 'Neutral time']);
    const colours = rows.map((r) => (r.find('.activity-swatch').element as HTMLElement).style.backgroundColor);
    expect(colours).toEqual(['rgb(120, 186, 146)', 'rgb(209, 79, 67)', 'rgb(157, 156, 157)']);
    w.unmount();
  });
});

describe('favourability help', () => {
  it.each([
    { type: 'general', picture: /bg-modal-favorability/, title: 'General <b>favorability</b>' },
    { type: 'individual', picture: /bg-modal-individual-favorability/, title: 'Personal favorability' },
  ])('with type $type shows its picture and texts', async ({ type, picture, title }) => {
    const w = mountPage(page('FavorabilityHelpSheet'), { type });
    expect(w.find('.favorabilityContainer img').attributes('src')).toMatch(picture);
    // catalogue texts go in as plain text here
    expect(w.find('h2').text()).toBe(title);
    // Only the general title holds tags, so that row is the one that would catch markup being
    // rendered.
    expect(w.find('h2 b').exists()).toBe(false);
    expect(w.findAll('.favorability-text').map((p) => p.text())).toEqual([
      `[favorability.${type}.textModal1]`,
      `[favorability.${type}.textModal2]`,
    ]);
    expect(w.findAll('.favorability-legend-text').map((p) => p.text())).toEqual([
      '[favorability.colorText.good]',
      '[favorability.colorText.normal]',
      '[favorability.colorText.bad]',
    ]);
    w.unmount();
  });

  it('takes 0.93626 of the app element, whatever its content', async () => {
    const app = document.createElement('div');
    app.id = 'app';
    document.body.append(app);
    // The app height decides: 800 × 0.93626 = 749.008. The content's 2000 is there to show that it
    // plays no part.
    heights.set('app', 800).set('favorabilityContainer', 2000);
    const w = mountPage(page('FavorabilityHelpSheet'), { type: 'general' });
    expect(sheetBinds.containerHeight).toBeCloseTo(749.008, 6);
    await w.find('.favorability-button').trigger('click');
    expect(sheetBinds.opened).toBe(false);
    w.unmount();
  });
});

describe('birth-data step-one sheet', () => {
  // With withClosed false the callbackClosed prop is left off altogether; the returned spy is then
  // connected to nothing.
  async function stepOne(withClosed = true) {
    const callback = vi.fn();
    const callbackClosed = vi.fn();
    heights.set('pickerContainer', 220);
    const w = mountPage(page('BirthDataStepOneSheet'), withClosed ? { callback, callbackClosed } : { callback });
    return { w, callback, callbackClosed };
  }

  it('Continue logs, closes the sheet, then calls callback once; callbackClosed never runs', async () => {
    const { w, callback, callbackClosed } = await stepOne();
    expect(logged).toEqual(['forecast_individual_popup_data_shown']);
    expect(sheetBinds.containerHeight).toBe(220);
    // The check runs inside the callback, so it sees the flag at that moment and proves the sheet
    // was closed first.
    callback.mockImplementation(() => expect(sheetBinds.opened).toBe(false));
    await w.find('.help-sheet-button').trigger('click');
    // A second tap and then an unmount follow, yet neither may run callback again, log the button
    // again or count as going away.
    await w.find('.help-sheet-button').trigger('click');
    w.unmount();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callbackClosed).not.toHaveBeenCalled();
    expect(logged).toEqual(['forecast_individual_popup_data_shown', 'forecast_individual_popup_data_button_clicked']);
  });

  it('going away without Continue calls callbackClosed once and never callback', async () => {
    const { w, callback, callbackClosed } = await stepOne();
    w.unmount();
    expect(callbackClosed).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
    expect(logged).not.toContain('forecast_individual_popup_data_button_clicked');
  });

  it('without callbackClosed, going away does nothing', async () => {
    const { w, callback } = await stepOne(false);
    expect(() => w.unmount()).not.toThrow();
    expect(callback).not.toHaveBeenCalled();
  });

  it('shows its texts and button', async () => {
    const { w } = await stepOne();
    expect(w.find('h2').text()).toBe('[stepOneTitleBirthDate]');
    expect(w.find('p').text()).toBe('[stepOneTitleBirthDateNotice]');
    expect(w.find('.help-sheet-button').text()).toBe('Continue');
    w.unmount();
  });
});
