// What the day builder reads besides the answers, taken from the store and the catalogue at the
// moment of each build (background content may have arrived since the last one).
import { t } from '@/localisation/catalogue';
import { storeState } from '@/shell/store';
import { builderTextKeys, type BuilderTextKey, type DayBuildContext } from '../days/buildForecastDays';

export function dayBuildContext(): DayBuildContext {
  const { storageItems, strapiCache } = storeState;
  const texts = Object.fromEntries(builderTextKeys.map((key) => [key, t(key)])) as Record<BuilderTextKey, string>;
  return {
    personalRaiisi: storageItems.personalRaiisi,
    translations: strapiCache.translations ?? {},
    topicsOfDay: strapiCache.topicsofday ?? {},
    promoBlocks: strapiCache.promoblocs ?? {},
    texts,
    languageCode: t('code'),
  };
}
