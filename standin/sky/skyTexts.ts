// Names and descriptions of the forecast intervals, per language, from the fixture texts.
import { packs } from '../fixtures/texts/index.ts';
import type { LanguageCode } from '../fixtures/texts/types.ts';

export type ForecastKind = 'tithi' | 'nakshatra' | 'raasi' | 'individul_nakshatra';
export const forecastKinds: readonly ForecastKind[] = ['tithi', 'nakshatra', 'raasi', 'individul_nakshatra'];
/**
 * Valid indexes run from 1 to these counts, as `skyText` subtracts 1 before its list lookups.
 */
export const indexCount: Record<ForecastKind, number> = { tithi: 30, nakshatra: 27, raasi: 12, individul_nakshatra: 27 };

export function skyText(kind: ForecastKind, idx: number, lang: LanguageCode): { name: string; about: string } {
  const pack = packs[lang];
  // A lookup outside a list gives undefined, which ends here as an error naming kind, index and
  // language.
  const pick = (pair: readonly [string, string] | undefined) => {
    if (!pair) throw new Error(`No ${kind} ${idx} text in ${lang}`);
    return { name: pair[0], about: pair[1] };
  };
  switch (kind) {
    case 'tithi': {
      // Index 15 must be caught before the split below: it is not under 15, so it would look up 15
      // - 16 = -1 and throw.
      if (idx === 15) return pick(pack.purnima);
      if (idx === 30) return pick(pack.amavasya);
      const waxing = idx < 15;
      // Both halves share one list: 3 and 18 both read entry 2 and differ only in the paksha
      // words.
      const base = pick(pack.tithiBase[waxing ? idx - 1 : idx - 16]);
      return {
        name: `${waxing ? pack.paksha.waxing : pack.paksha.waning} ${base.name}`,
        about: `${base.about} ${waxing ? pack.paksha.waxingNote : pack.paksha.waningNote}`,
      };
    }
    case 'nakshatra':
      return pick(pack.nakshatra[idx - 1]);
    case 'raasi':
      return pick(pack.raasi[idx - 1]);
    // Star 11 gives (11 - 1) % 9 = 1, the same text as stars 2 and 20.
    case 'individul_nakshatra':
      // The day's star counted from the birth star: the nine taras, three times round.
      return pick(pack.tara[(idx - 1) % 9]);
  }
}
