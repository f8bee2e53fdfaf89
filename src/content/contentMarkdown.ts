// Content Markdown for the article and stories pages: raw HTML in the text shows as text, and
// the result is sanitised before it reaches the page, so nothing from the content store runs.
import { Marked } from 'marked';
import DOMPurify from 'dompurify';

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);
}

const marked = new Marked({
  async: false,
  renderer: {
    // marked passes raw HTML through unless it is rendered here.
    html: ({ text }) => escapeHtml(text),
  },
});

// Framework7 routes link taps in the capture phase, before the page's own handler sees them;
// its "prevent-router" class leaves content links to the page's link rule alone. The hook sits on
// an instance of our own.
const purify = DOMPurify(window);
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A') return;
  node.setAttribute('class', 'prevent-router');
  node.removeAttribute('target');
});

/** HTML for `v-html`: rendered, then sanitised; links keep only web and in-app addresses. */
export function renderContentMarkdown(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  const html = marked.parse(text) as string;
  return purify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOWED_URI_REGEXP: /^(?:https?:|\/(?!\/))/i,
  });
}
