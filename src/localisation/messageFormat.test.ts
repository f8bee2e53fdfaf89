/*
 * Checks how table texts become vue-i18n messages, mostly through a real vue-i18n instance, so the
 * compiled form is tested together with the library that reads it. Plain texts have to come out
 * character for character, placeholders are filled by name, and barred texts are split into arms
 * from which a language rule picks one. `fillPlaceholders` and `pluralArms` are also called
 * directly, to pin their results without the library in between.
 */
import { describe, expect, it } from 'vitest';
import { createI18n } from 'vue-i18n';
import { compileTable, fillPlaceholders, pluralArms } from './messageFormat';

// Texts that vue-i18n's own message syntax would change or reject.
const tricky = {
  email: 'Write to help@orvela.app',
  linked: '@:code and @.lower:code',
  braces: 'a {literal} brace, { spaced } and {} empty',
  percent: '100% sure, %{name} stays',
  dollar: '$1 and ${x}',
  bar: 'A|B without blanks',
  markup: '<b style="white-space:nowrap"><img src="./icons/x.png" alt=""> word</b><br><br>',
  quotes: "It's \"quoted\" {'@'}",
  edges: '  two blanks each side  ',
  lines: 'one\n\ntwo',
};

/**
 * Messages and plural rule are both registered under the made-up locale "xx"; a rule under another
 * code would not be applied to these texts. The cast lets nested sections through as well as flat
 * texts.
 */
function catalogueOf(messages: Record<string, unknown>, pluralRule?: (count: number, arms: number) => number) {
  return createI18n({
    legacy: false,
    locale: 'xx',
    messages: { xx: compileTable(messages as Record<string, string>) },
    pluralRules: pluralRule ? { xx: pluralRule } : {},
  }).global;
}

describe('compiled table texts', () => {
  // Built once while the tests are being collected and shared by the rows below, which only read
  // from it.
  const global = catalogueOf(tricky);

  // Makes one test per entry and names it by its key, so a failure points at the kind of text that
  // broke. "A|B" has to stay whole here, while texts with blanks around their bars are treated as
  // plurals further down.
  it.each(Object.entries(tricky))('%s comes out exactly as written', (key, text) => {
    expect(global.t(key)).toBe(text);
  });

  it('resolves dotted paths into sections', () => {
    const nested = catalogueOf({ a: { b: { c: 'deep' } } });
    expect(nested.t('a.b.c')).toBe('deep');
  });
});

describe('placeholders', () => {
  it('fills named values and leaves unknown ones as written', () => {
    // The lookup gives `undefined` for "missing", and that leaves the placeholder standing, braces
    // included, instead of an empty gap.
    expect(fillPlaceholders('{n} of {total}, {missing}', (name) => ({ n: 3, total: 10 })[name])).toBe(
      '3 of 10, {missing}',
    );
  });

  it('fills through vue-i18n', () => {
    const global = catalogueOf({ greet: 'Hello, {name}! {name}?' });
    expect(global.t('greet', { name: 'Ann' })).toBe('Hello, Ann! Ann?');
    // Without any values the text still renders, with its placeholders visible.
    expect(global.t('greet')).toBe('Hello, {name}! {name}?');
  });
});

describe('plural messages', () => {
  it('splits at every bar and trims the blanks around each arm', () => {
    // Trimming applies to arms only: the trailing blank after the last "to" is lost here, whereas
    // a plain text keeps its edge blanks. Whoever joins an arm with a following word has to supply
    // the blank.
    expect(pluralArms('Today is | {n} day to |  {n} days to ')).toEqual(['Today is', '{n} day to', '{n} days to']);
  });

  it('picks the arm from the language rule and fills {n} with the count', () => {
    const global = catalogueOf({ days: 'none | {n} one | {n} other' }, (count) => (count === 0 ? 0 : count === 1 ? 1 : 2));
    // The count is passed twice because the two uses are separate: `plural` goes to the rule that
    // picks the arm, `n` fills the placeholder. For 7 the rule gives 2, the third arm, and the
    // result is "7 other".
    expect([0, 1, 7].map((n) => global.t('days', { n }, { plural: n }))).toEqual(['none', '1 one', '7 other']);
  });

  it('falls back to the last arm when the rule points past it', () => {
    // Two arms have indices 0 and 1, so a rule that gives 5 points past the end. The last arm is
    // used, and 3 yields "3 more".
    const global = catalogueOf({ two: 'zero | {n} more' }, () => 5);
    expect(global.t('two', { n: 3 }, { plural: 3 })).toBe('3 more');
  });
});
