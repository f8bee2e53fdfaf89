// Where a link from content leads. Only these three ways out exist, so a content link can
// neither move the web view off the app nor run anything.
import { isWebUrl } from '@/platform/browser';

export type LinkAction = { kind: 'web'; url: string } | { kind: 'route'; url: string } | { kind: 'none' };

export function linkAction(link: unknown): LinkAction {
  if (typeof link !== 'string') return { kind: 'none' };
  const text = link.trim();
  if (isWebUrl(text)) return { kind: 'web', url: text };
  if (text.startsWith('/') && !text.startsWith('//')) return { kind: 'route', url: text };
  if (/^\d+$/.test(text)) return { kind: 'route', url: '/article/' + encodeURIComponent(text) + '/' };
  return { kind: 'none' };
}
