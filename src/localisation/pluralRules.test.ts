/*
 * Pins the arm index that the two plural rules return for chosen counts, since a message text is
 * laid out by that index. The arm count matters only to the Russian rule, so it is tried with
 * seven arms and again with three.
 */
import { describe, expect, it } from 'vitest';
import { defaultPluralRule, russianPluralRule } from './pluralRules';

describe('russianPluralRule', () => {
  // index: 0 zero, 1 one, 2 few, 3 many
  it.each([
    [0, 0],
    [1, 1], [21, 1], [31, 1], [101, 1],
    [2, 2], [3, 2], [4, 2], [22, 2], [23, 2], [24, 2],
    [5, 3], [10, 3], [11, 3], [12, 3], [14, 3], [19, 3], [20, 3], [25, 3], [30, 3],
  ])('seven arms: %i takes arm %i', (count, arm) => {
    expect(russianPluralRule(count, 7)).toBe(arm);
  });

  // Only "teen" is 11–19: 111 and 112 are not teen, so they follow the last digit.
  it.each([
    [111, 1],
    [112, 2],
  ])('teen is only 11–19: %i takes arm %i', (count, arm) => {
    expect(russianPluralRule(count, 7)).toBe(arm);
  });

  // With three arms, few and many share index 2: 5 and 11 land beside 2, while 21 still takes the
  // "one" arm.
  it.each([
    [0, 0],
    [1, 1], [21, 1],
    [2, 2], [5, 2], [11, 2], [12, 2],
  ])('fewer than four arms: %i takes arm %i', (count, arm) => {
    expect(russianPluralRule(count, 3)).toBe(arm);
  });
});

describe('defaultPluralRule', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 2], [5, 2], [11, 2], [21, 2], [29, 2],
  ])('%i takes arm %i', (count, arm) => {
    expect(defaultPluralRule(count, 7)).toBe(arm);
  });
});
