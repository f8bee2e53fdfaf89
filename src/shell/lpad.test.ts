import { describe, expect, it } from 'vitest';
import { installLpad, lpad } from './lpad';

describe('lpad', () => {
  it.each([
    ['7', '0', 5, '00007'],
    ['123456', '0', 5, '123456'],
    ['12345', '0', 5, '12345'],
    // the pad goes in front whole while the text is still short, so it can overshoot
    ['x', 'ab', 4, 'ababx'],
    ['x', '', 4, 'x'],
    ['', '0', 2, '00'],
  ])('%s with %s to %i gives %s', (text, pad, length, expected) => {
    expect(lpad(text, pad, length)).toBe(expected);
  });

  it('is a method of every text once installed, and not an enumerable one', () => {
    installLpad();
    installLpad();
    expect('7'.lpad('0', 5)).toBe('00007');
    expect(String(42).lpad('0', 3)).toBe('042');
    expect(Object.keys(String.prototype)).not.toContain('lpad');
  });
});
