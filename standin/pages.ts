// Plain pages: the Google sign-in window of the app's API, the store pages and the product site.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { issueToken, type Ctx } from './auth.ts';
import { packs, isLanguage } from './fixtures/texts/index.ts';
import type { LanguageCode, SitePage } from './fixtures/texts/types.ts';
import { escapeHtml, scriptJson, sendText, type Req, type Res, type Router } from './lib/http.ts';
import type { UserState } from './state.ts';

/**
 * Builds the sign-in, store and site pages as HTML strings. The sign-in page checks the redirect
 * address and puts the chosen account, the app's origin and an expiry into signed links; the
 * callback verifies that code, finds or creates the user, and posts a token to the window that
 * opened it. The store and site routes only render texts from packs. page escapes the title and
 * language but inserts body as it is, so callers must escape whatever they put there.
 */
function page(title: string, body: string, lang = 'en'): string {
  return `<!doctype html>
<html lang="${escapeHtml(lang)}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><link rel="icon" href="data:,">
<style>
body{margin:0;font:16px/1.5 system-ui,-apple-system,Segoe UI,Roboto,sans-serif;background:linear-gradient(160deg,#1e1b4b,#4c1d95);color:#f5f3ff;min-height:100vh}
main{max-width:420px;margin:0 auto;padding:40px 24px}
h1{font-size:24px;margin:0 0 16px}
a.button,button{display:block;width:100%;box-sizing:border-box;margin:12px 0;padding:14px 16px;border-radius:14px;border:1px solid #c4b5fd;background:#ffffff;color:#1e1b4b;font:inherit;text-align:left;text-decoration:none}
a.button small{display:block;color:#6b7280}
a.quiet{background:transparent;color:#f5f3ff;text-align:center}
p{color:#e0e7ff}
.badge{display:inline-block;font-size:12px;padding:2px 8px;border-radius:8px;background:#fbbf24;color:#1e1b4b;margin-bottom:12px}
</style></head><body><main>${body}</main></body></html>`;
}

const sendHtml = (res: Res, status: number, html: string) => sendText(res, status, html, 'text/html; charset=utf-8');

// Google sign-in ------------------------------------------------------------------------

const GOOGLE_ALEX_ID = 200_001;

/**
 * URL.hostname keeps the brackets around an IPv6 address, hence "[::1]".
 */
const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Only an app on this machine may receive the sign-in answer. */
function loopbackOrigin(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    // URL.origin is the text "null" for a scheme like capacitor:, so this origin is written out by
    // hand.
    if (url.protocol === 'capacitor:' && url.hostname === 'localhost') return 'capacitor://localhost';
    if ((url.protocol === 'http:' || url.protocol === 'https:') && loopbackHosts.has(url.hostname)) return url.origin;
  } catch {
    /* not an address */
  }
  return undefined;
}

/**
 * The payload is encoded, not encrypted, so it can be read from the link; the MAC only prevents
 * changes. The "google-code:" prefix is part of the signed text and must be the same in readCode,
 * and it sets these codes apart from other texts signed with the same secret.
 */
function signCode(secret: string, payload: object): string {
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `${body}.${createHmac('sha256', secret).update(`google-code:${body}`).digest('base64url')}`;
}

/**
 * A missing part, a wrong MAC, unreadable JSON and an expired code all give undefined, so the
 * caller shows one message for all of them. The payload is parsed only once the MAC has matched.
 */
function readCode(secret: string, code: string): { account: string; origin?: string; exp: number } | undefined {
  const [body, mac] = code.split('.');
  if (!body || !mac) return undefined;
  const expected = Buffer.from(createHmac('sha256', secret).update(`google-code:${body}`).digest('base64url'));
  const given = Buffer.from(mac);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  try {
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as { account: string; origin?: string; exp: number };
    // This exp is in milliseconds, as set by the sign-in route, unlike the seconds in a bearer
    // token.
    return payload.exp > Date.now() ? payload : undefined;
  } catch {
    return undefined;
  }
}

function sameServer(req: Req, uri: URL): boolean {
  const host = String(req.headers.host ?? '');
  if (uri.host === host) return true;
  const port = host.includes(':') ? host.slice(host.lastIndexOf(':') + 1) : '';
  return loopbackHosts.has(uri.hostname) && uri.port === port;
}

/**
 * The account "alex" maps to one fixed id, so repeated sign-ins reach the same user while it stays
 * in state.users. Any other value creates a fresh user on each call, so the caller must sort out
 * "cancel" beforehand.
 */
function googleUser(ctx: Ctx, account: string): UserState {
  const { state } = ctx;
  if (account === 'alex') {
    // The id is reused, so an earlier entry for it in deleted has to go before the user is handed
    // out again.
    state.deleted.delete(GOOGLE_ALEX_ID);
    let user = state.users.get(GOOGLE_ALEX_ID);
    if (!user) {
      user = { id: GOOGLE_ALEX_ID, full_name: 'Alex Morgan', email: 'alex.morgan@example.com', created_at: new Date().toISOString() };
      state.users.set(user.id, user);
    }
    return user;
  }
  const id = state.newUserId();
  // Putting the id into the address gives users with different ids different e-mails.
  const user = { id, full_name: 'Sam Rivera', email: `sam.rivera.${id}@example.com`, created_at: new Date().toISOString() };
  state.users.set(id, user);
  return user;
}

export function pageRoutes(router: Router, ctx: Ctx): void {
  router.on('GET', '/login/google', (req, res) => {
    const redirect = req.query.get('redirect_uri') ?? '';
    let uri: URL | undefined;
    try {
      // new URL throws on empty or relative text, so a missing redirect_uri also ends in the 400
      // below.
      uri = new URL(redirect);
    } catch {
      uri = undefined;
    }
    if (!uri || uri.pathname !== '/login/google-callback' || !sameServer(req, uri)) {
      return sendHtml(res, 400, page('Sign-in error', `<h1>Sign-in error</h1><p>This redirect address is not allowed: ${escapeHtml(redirect || '(none)')}</p>`));
    }
    // The referer is tried first; app_origin is used when that header is absent or not a loopback
    // address. If both fail, origin stays undefined and the callback page only says that the
    // window can be closed.
    const origin = loopbackOrigin(String(req.headers.referer ?? '')) ?? loopbackOrigin(req.query.get('app_origin') ?? undefined);
    const exp = Date.now() + 10 * 60_000;
    const link = (account: string) => {
      // Each link starts from its own copy of the redirect address. Setting code replaces an
      // existing one and keeps the other parameters; the "&" between them is why the result is
      // escaped for the href.
      const target = new URL(uri!.href);
      target.searchParams.set('code', signCode(ctx.config.secret, { account, origin, exp }));
      return escapeHtml(target.href);
    };
    sendHtml(res, 200, page('Sign in with Google', `<span class="badge">Stand-in</span><h1>Choose an account</h1><p>to continue to Orvela Astrology</p>
<a class="button" id="account-alex" href="${link('alex')}">Alex Morgan<small>alex.morgan@example.com</small></a>
<a class="button" id="account-new" href="${link('new')}">Use another account<small>a new Orvela user</small></a>
<a class="button quiet" id="cancel" href="${link('cancel')}">Cancel</a>`));
  });

  router.on('GET', '/login/google-callback', (req, res) => {
    const code = readCode(ctx.config.secret, req.query.get('code') ?? '');
    if (!code) return sendHtml(res, 400, page('Sign-in error', '<h1>Sign-in error</h1><p>The sign-in link is not valid or has expired. Close this window and try again.</p>'));
    // Cancelling travels as a signed account too, so it passes the same check, but it creates no
    // user and no token.
    const payload = code.account === 'cancel' ? { error: 'cancelled' } : { token: issueToken(ctx, googleUser(ctx, code.account)) };
    // The message is a text, not an object: the opener receives oauth::{"error":"cancelled"} after
    // a cancel. scriptJson below encodes that text once more, as a script literal.
    const message = `oauth::${JSON.stringify(payload)}`;
    // Posted only to the loopback origin that opened the window, never to "*".
    sendHtml(res, 200, page('Signing in', `<h1>${code.account === 'cancel' ? 'Sign-in cancelled' : 'Signed in'}</h1><p id="status">Returning to the app…</p>
<script>
(function () {
  var message = ${scriptJson(message)};
  var origin = ${scriptJson(code.origin ?? null)};
  var status = document.getElementById('status');
  if (window.opener && origin) {
    window.opener.postMessage(message, origin);
    setTimeout(function () { window.close(); }, 400);
  } else {
    status.textContent = 'You can close this window now.';
  }
})();
</script>`));
  });

  // Store and site pages -------------------------------------------------------------------
  const storePage = (store: string) => (req: Req, res: Res) => {
    const text = packs.en.storePage;
    sendHtml(res, 200, page(`${text.title} — ${store}`, `<span class="badge">${escapeHtml(store)}</span><h1>${escapeHtml(text.title)}</h1><p>${escapeHtml(text.body)}</p><p><small>${escapeHtml(req.path)}${req.rawQuery ? '?' + escapeHtml(req.rawQuery) : ''}</small></p>`));
  };
  // A ":name" part matches exactly one segment, so each depth needs its own route. One to four
  // segments after the store name are served.
  for (const depth of ['/:a', '/:a/:b', '/:a/:b/:c', '/:a/:b/:c/:d']) {
    router.on('GET', `/store/ios${depth}`, storePage('App Store'));
    router.on('GET', `/store/android${depth}`, storePage('Google Play'));
  }

  const sitePages: SitePage[] = ['about', 'faq', 'privacy', 'terms'];
  const site = (lang: LanguageCode, name: string, res: Res) => {
    // The name comes straight from the address, so it is checked against the list before it is
    // used as a key into the pack.
    if (!sitePages.includes(name as SitePage)) return sendHtml(res, 404, page('Not found', '<h1>Page not found</h1>', lang));
    const text = packs[lang].site[name as SitePage];
    sendHtml(res, 200, page(text.title, `<h1>${escapeHtml(text.title)}</h1>${text.body.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`, lang));
  };
  // The path "/site/" ends in an empty segment, which ":page" does not match, so the index needs
  // this route of its own.
  router.on('GET', '/site/', (_req, res) => {
    const links = sitePages.map((p) => `<a class="button" href="/site/${p}">${escapeHtml(packs.en.site[p].title)}</a>`).join('');
    sendHtml(res, 200, page('Orvela Astrology', `<h1>Orvela Astrology</h1>${links}`));
  });
  router.on('GET', '/site/:page', (req, res) => site('en', req.params.page!, res));
  router.on('GET', '/site/:lang/:page', (req, res) => {
    const lang = req.params.lang!;
    // Besides refusing unknown codes, this check narrows the text to a LanguageCode before packs
    // is indexed with it.
    if (!isLanguage(lang)) return sendHtml(res, 404, page('Not found', '<h1>Page not found</h1>'));
    site(lang, req.params.page!, res);
  });
}
