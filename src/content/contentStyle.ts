// Colours and pictures from the content store go into style properties one value each, so a
// value cannot end its property and start another.

/** A CSS url() value with its quotes and backslashes escaped. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/[\\"]/g, (c) => `\\${c}`).replace(/[\n\r\f]/g, '')}")`;
}

/** A colour text as a property value; anything that could leave the value is dropped. */
export function cssColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '' || /[;{}<>\\]|url\s*\(|expression\s*\(/i.test(text)) return undefined;
  return text;
}
