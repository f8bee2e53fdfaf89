import { describe, expect, it } from 'vitest';
import { foundCoordinates, hasFoundLocation } from './locationFound';

// One rule for every reader: the start-up and the location listeners ask hasFoundLocation, the
// day rules take foundCoordinates for sunrise; a record one of them takes, the other takes too.
describe('a found location', () => {
  it.each([
    [{ latitude: 52.52, longitude: 13.4 }, { latitude: 52.52, longitude: 13.4 }],
    [{ latitude: -33.9, longitude: 0 }, { latitude: -33.9, longitude: 0 }],
    [{ latitude: '48.1', longitude: '11.58', city: 'Munich' }, { latitude: 48.1, longitude: 11.58 }],
    // the edges of the globe are on it; a step beyond is not
    [{ latitude: 90, longitude: 180 }, { latitude: 90, longitude: 180 }],
    [{ latitude: -90, longitude: -180 }, { latitude: -90, longitude: -180 }],
    [{ latitude: 1000, longitude: 13.4 }, undefined],
    [{ latitude: 90.01, longitude: 13.4 }, undefined],
    [{ latitude: '-91', longitude: 13.4 }, undefined],
    [{ latitude: 52.5, longitude: 180.5 }, undefined],
    [{ latitude: 52.5, longitude: '-200' }, undefined],
    // a latitude alone (or with a longitude that is no number) gives no sunrise
    [{ latitude: -33.9 }, undefined],
    [{ latitude: '48.1', city: 'Munich' }, undefined],
    [{ latitude: 52.5, longitude: 'east' }, undefined],
    [{ latitude: 52.5, longitude: '' }, undefined],
    [{ latitude: 52.5, longitude: null }, undefined],
    [{ latitude: 52.5, longitude: Number.NaN }, undefined],
    [{ latitude: 52.5, longitude: true }, undefined],
    [{ latitude: 0, longitude: 0 }, undefined],
    [{ latitude: '0', longitude: 13.4 }, undefined],
    [{ latitude: '', longitude: 13.4 }, undefined],
    [{ latitude: ' ', longitude: 13.4 }, undefined],
    [{ latitude: null, longitude: 13.4 }, undefined],
    [{ longitude: 13.4 }, undefined],
    [{ latitude: Number.NaN, longitude: 13.4 }, undefined],
    [{ latitude: Number.POSITIVE_INFINITY, longitude: 13.4 }, undefined],
    [{ latitude: 'north', longitude: 13.4 }, undefined],
    [{ latitude: true, longitude: 13.4 }, undefined],
    [{ latitude: [5], longitude: 13.4 }, undefined],
    [{ error: true, reason: 'RateLimited' }, undefined],
    [undefined, undefined],
    [null, undefined],
    ['{"latitude":5,"longitude":5}', undefined],
  ])('%j', (record, coordinates) => {
    expect(foundCoordinates(record)).toEqual(coordinates);
    expect(hasFoundLocation(record)).toBe(coordinates !== undefined);
  });
});
