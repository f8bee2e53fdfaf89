/** The device's preferred language tag ("en-GB"), as the web view reports it; nothing when unreadable. */
export function preferredLanguageTag(): string | undefined {
  try {
    const tag = navigator.language;
    return typeof tag === 'string' && tag ? tag : undefined;
  } catch {
    return undefined;
  }
}
