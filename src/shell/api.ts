import { settings } from '@/settings';

// The date-time text every forecast range bound, forecast answer time and push time stamp uses.
export const apiDateTimeFormat = 'YYYY-MM-DDTHH:mm UTCZ';
// The wall-clock part of a birth date-time, without its offset.
export const localDateTimeFormat = 'YYYY-MM-DDTHH:mm';

export interface ContentMedia {
  data?: { attributes?: { url?: string } } | null;
}

export interface ContentItem<A = Record<string, unknown>> {
  id: number;
  attributes: A;
}

export interface ContentResponse<A = Record<string, unknown>> {
  data: ContentItem<A>[];
  meta?: { pagination?: { pageCount?: number; page?: number; pageSize?: number; total?: number } };
}

/** appHost + "/strapi/" + the media url as it is (a leading slash gives "//"). */
export function contentMediaUrl(media: ContentMedia | null | undefined): string | undefined {
  const url = media?.data?.attributes?.url;
  if (!url) return undefined;
  return `${settings.appHost}/strapi/${url}`;
}

export const contentApiBase = () => `${settings.appHost}/strapi/api`;

/**
 * Moves an instant by the device's UTC offset at that instant, so that its local fields read
 * as the input's UTC fields (at UTC+03:00, 12:00 local becomes 09:00 local).
 */
export function toUtcWallClock(instant: Date | null | undefined): Date | undefined {
  if (!instant) return undefined;
  return new Date(instant.getTime() + instant.getTimezoneOffset() * 60_000);
}
