import { describe, expect, it } from 'vitest';
import { hasFoundLocation } from './locationFound';

describe('hasFoundLocation', () => {
  it.each([
    [{ latitude: 52.52, longitude: 13.4 }, true],
    [{ latitude: -33.9 }, true],
    [{ latitude: '48.1', city: 'Munich' }, true],
    [{ latitude: 0, longitude: 0 }, false],
    [{ latitude: '0' }, false],
    [{ latitude: '' }, false],
    [{ latitude: ' ' }, false],
    [{ latitude: null }, false],
    [{ latitude: Number.NaN }, false],
    [{ latitude: Number.POSITIVE_INFINITY }, false],
    [{ latitude: 'north' }, false],
    [{ latitude: true }, false],
    [{ latitude: [5] }, false],
    [{ error: true, reason: 'RateLimited' }, false],
    [undefined, false],
    [null, false],
    ['{"latitude":5}', false],
  ])('%j gives %s', (record, found) => {
    expect(hasFoundLocation(record)).toBe(found);
  });
});
