// The app's own plural rules, handed to vue-i18n as `pluralRules`. They are
// deliberately not Intl.PluralRules: a count of 0 always takes the first arm,
// and the arm layout of `daysToEvent` (0 | one | few | many ...) relies on it.

export type PluralRule = (count: number, armCount: number) => number;

// English, Spanish and German: 0 → first arm, 1 → second, anything else → third.
export const defaultPluralRule: PluralRule = (count) => {
  if (count === 0) return 0;
  if (count === 1) return 1;
  return 2;
};

// Russian: teens (11–19) always take the "many" arm; otherwise the last digit
// decides between one (…1), few (…2–…4) and many. Messages with fewer than
// four arms only tell "one" from the rest.
export const russianPluralRule: PluralRule = (count, armCount) => {
  if (count === 0) return 0;
  const teen = count > 10 && count < 20;
  const lastDigit = count % 10;
  const endsInOne = lastDigit === 1;
  if (armCount < 4) return !teen && endsInOne ? 1 : 2;
  if (!teen && endsInOne) return 1;
  if (!teen && lastDigit >= 2 && lastDigit <= 4) return 2;
  return 3;
};
