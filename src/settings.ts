// Build settings, read once. Each comes from VITE_<NAME_IN_UPPER_SNAKE_CASE>; the committed .env
// points every server at the local stand-in.
const env = import.meta.env as unknown as Record<string, string | undefined>;

/**
 * The fallback stands in only for a variable that is not set; one set to nothing stays an empty
 * text.
 */
function read(name: string, fallback = ''): string {
  const value = env[`VITE_${name}`];
  return value === undefined ? fallback : String(value);
}

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/**
 * For the time-out, an empty, zero or non-numeric text ends as 30000, since `Number('')` is 0 and
 * `Number('abc')` is NaN, both falsy.
 */
export const settings = {
  appHost: trimSlash(read('APP_HOST')),
  auxHost: trimSlash(read('AUX_HOST')),
  contentApiToken: read('CONTENT_API_TOKEN'),
  ipGeolocationBase: trimSlash(read('IP_GEOLOCATION_BASE')),
  geocodingBase: trimSlash(read('GEOCODING_BASE')),
  geocodingApiKey: read('GEOCODING_API_KEY'),
  analyticsApiKey: read('ANALYTICS_API_KEY'),
  analyticsEndpoint: trimSlash(read('ANALYTICS_ENDPOINT')),
  attributionDevKey: read('ATTRIBUTION_DEV_KEY'),
  attributionEndpoint: trimSlash(read('ATTRIBUTION_ENDPOINT')),
  iosAppStoreId: read('IOS_APP_STORE_ID'),
  androidPackageId: read('ANDROID_PACKAGE_ID'),
  iosStoreBase: read('IOS_STORE_BASE'),
  androidStoreBase: read('ANDROID_STORE_BASE'),
  productSiteBase: read('PRODUCT_SITE_BASE'),
  devAccessToken: read('DEV_ACCESS_TOKEN'),
  requestTimeoutMs: Number(read('REQUEST_TIMEOUT_MS', '30000')) || 30000,
} as const;

export const { appHost, auxHost, contentApiToken } = settings;
