/*
 * Renders Markdown to HTML, parses the result into a detached element and inspects mostly the DOM
 * rather than the string. Inputs with raw HTML or script links must leave no element or attribute
 * that could run, yet keep their readable text. The second group covers the helpers that turn
 * content values into CSS: cssUrl escapes what it is given, while cssColor rejects what does not
 * fit.
 */
import { describe, expect, it } from 'vitest';
import { renderContentMarkdown } from './contentMarkdown';
import { cssColor, cssUrl } from './contentStyle';

function dom(html: string): HTMLElement {
  const host = document.createElement('div');
  // A script inserted through innerHTML is parsed but not executed, so one that slipped through
  // would stay in the tree for the checks to find.
  host.innerHTML = html;
  return host;
}

/**
 * Returns descriptions instead of a boolean, so a failed comparison with the empty list names the
 * element and attribute.
 */
function hasActiveContent(host: HTMLElement): string[] {
  const found: string[] = [];
  for (const el of host.querySelectorAll('*')) {
    if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'STYLE', 'FORM'].includes(el.tagName)) found.push(el.tagName);
    for (const attr of el.attributes) {
      if (attr.name.startsWith('on')) found.push(`${el.tagName} ${attr.name}`);
      // Leading spaces and letter case are ignored because browsers ignore them too when they read
      // a URL's scheme.
      if (/^\s*(javascript|data|vbscript):/i.test(attr.value)) found.push(`${el.tagName} ${attr.name}=${attr.value}`);
    }
  }
  return found;
}

describe('content Markdown', () => {
  it('renders the Markdown the content uses', () => {
    const host = dom(renderContentMarkdown('**Bold** and [the calendar](/calendar/) or [site](https://example.org/a)\n\n- one\n- two'));
    expect(host.querySelector('strong')?.textContent).toBe('Bold');
    expect([...host.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['/calendar/', 'https://example.org/a']);
    expect(host.querySelectorAll('li')).toHaveLength(2);
  });

  it.each([
    { name: 'a script block', text: '<script>window.__pwned = 1</script>', shown: '<script>window.__pwned = 1</script>' },
    { name: 'an inline image with onerror', text: 'Look <img src=x onerror="window.__pwned=1"> here', shown: '<img src=x onerror="window.__pwned=1">' },
    { name: 'an inline svg with onload', text: '<svg onload="window.__pwned=1"></svg>', shown: '<svg onload="window.__pwned=1"></svg>' },
    { name: 'a javascript link', text: '[x](javascript:window.__pwned=1)', shown: 'x' },
    { name: 'a data link', text: '[x](data:text/html;base64,PHNjcmlwdD4=)', shown: 'x' },
    { name: 'a protocol-relative link', text: '[x](//evil.example/)', shown: 'x' },
    { name: 'a Markdown image with a javascript source', text: '![a](javascript:alert(1))', shown: '' },
    { name: 'an iframe', text: '<iframe src="https://evil.example"></iframe>', shown: '<iframe src="https://evil.example"></iframe>' },
  ])('$name stays inert and raw HTML shows as text', ({ text, shown }) => {
    const host = dom(renderContentMarkdown(text));
    expect(hasActiveContent(host)).toEqual([]);
    expect(host.querySelector('script, img[onerror], svg, iframe')).toBeNull();
    // textContent decodes entities, so escaped markup reads here as the literal tags the author
    // typed.
    expect(host.textContent).toContain(shown);
  });

  it('a javascript link keeps its text but loses its address', () => {
    const host = dom(renderContentMarkdown('[tap me](javascript:alert(1)) and [fine](/profile/)'));
    const links = [...host.querySelectorAll('a')];
    // getAttribute gives null only when the attribute is absent, so the first pair proves that
    // href was removed, not emptied.
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([['tap me', null], ['fine', '/profile/']]);
    expect(host.innerHTML).not.toMatch(/javascript:/i);
  });

  it('every link carries the class that keeps the framework router off it, and no target', () => {
    // The third link is raw HTML and comes out as text, which is why only two anchors are
    // expected.
    const host = dom(renderContentMarkdown('[a](/calendar/) [b](https://example.org/) <a href="/x" class="back popup-close" target="_blank">c</a>'));
    expect([...host.querySelectorAll('a')].map((a) => [a.className, a.getAttribute('target')])).toEqual([
      ['prevent-router', null],
      ['prevent-router', null],
    ]);
  });

  it('nothing in, nothing out', () => {
    expect(renderContentMarkdown(undefined)).toBe('');
    expect(renderContentMarkdown('')).toBe('');
  });
});

describe('content style values', () => {
  // Quotes and backslashes each gain a backslash, so the third value cannot close the string early
  // and its `background:red` stays part of the address.
  it.each([
    { url: 'https://x.org/a.png', css: 'url("https://x.org/a.png")' },
    { url: 'https://x.org/a".png', css: 'url("https://x.org/a\\".png")' },
    { url: 'a\\b") ; background:red', css: 'url("a\\\\b\\") ; background:red")' },
  ])('a picture goes in quoted: $url', ({ url, css }) => {
    expect(cssUrl(url)).toBe(css);
  });

  // Accepted colours come back unchanged. A value that carries a second declaration or a url()
  // gives undefined as a whole instead of being trimmed to its valid part, and so does a number.
  it.each([
    { value: '#1E1B4B', out: '#1E1B4B' },
    { value: 'rgba(1, 2, 3, 0.5)', out: 'rgba(1, 2, 3, 0.5)' },
    { value: 'red;background:url(http://127.0.0.1/leak)', out: undefined },
    { value: 'url(http://127.0.0.1/leak)', out: undefined },
    { value: '', out: undefined },
    { value: 12, out: undefined },
  ])('colour $value', ({ value, out }) => {
    expect(cssColor(value)).toBe(out);
  });
});
