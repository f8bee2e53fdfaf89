// The app's own API: sign-in, the user record, forecasts, likes and shows.
import { authenticate, issueToken, userOf, userRecord, type Ctx } from './auth.ts';
import { isLanguage, languageOf } from './fixtures/texts/index.ts';
import { HttpError, jsonBody, sendJson, type Req, type Res, type Router } from './lib/http.ts';
import { unitHash } from './lib/hash.ts';
import { indexAt } from './sky/sky.ts';
import { activities, birthNakshatraOf, dayFrames, parseForecastQuery, percent, rawDaily, type ForecastContext } from './sky/forecast.ts';
import { parseApiDateTime } from './sky/zone.ts';
import type { UserState } from './state.ts';

// Birth date-time as the form sends it: local time, a blank, "UTC" and a standard offset.
const birthPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2} UTC[+-]\d{2}:?\d{2}$/;

/**
 * Gathers every problem before throwing, so one 422 answer names all the bad fields at once. Keys
 * the function doesn't know are dropped, and keys that were not sent stay out of the result, which
 * lets the caller copy it over a stored record.
 */
function validateUserUpdate(body: unknown): Partial<UserState> {
  // The null and array checks are needed because typeof gives 'object' for arrays and for null as
  // well.
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(422, 'The body must be a JSON object');
  const b = body as Record<string, unknown>;
  const problems: { loc: string[]; msg: string }[] = [];
  const update: Partial<UserState> = {};
  // Only an absent key is skipped here. A null is reported as a problem, whereas the birth time
  // and the coordinates below treat null like an absent key.
  const text = (key: 'full_name' | 'blocation' | 'language') => {
    if (b[key] === undefined) return;
    if (typeof b[key] !== 'string') problems.push({ loc: ['body', key], msg: `${key} must be a text` });
    else update[key] = b[key];
  };
  text('full_name');
  text('blocation');
  text('language');
  // Runs only when the language passed the text check above, so a wrong type isn't reported twice.
  // "en" passes, "EN" and "eng" fail. A two-letter code without texts is still stored; the
  // forecasts then fall back to English.
  if (update.language !== undefined && !/^[a-z]{2}$/.test(update.language)) problems.push({ loc: ['body', 'language'], msg: 'language must be a two-letter code' });
  if (b.bdatetime !== undefined && b.bdatetime !== null) {
    // The pattern settles only the shape, so a text like "1990-13-40T08:30 UTC+0200" matches it
    // and is left to parseApiDateTime to judge. An empty text skips both checks because it is the
    // request to clear the birth time.
    if (typeof b.bdatetime !== 'string' || (b.bdatetime !== '' && (!birthPattern.test(b.bdatetime) || !parseApiDateTime(b.bdatetime)))) {
      problems.push({ loc: ['body', 'bdatetime'], msg: 'bdatetime must read "YYYY-MM-DDTHH:mm UTC+HHMM"' });
    } else update.bdatetime = b.bdatetime;
  }
  for (const key of ['longitude', 'latitude'] as const) {
    const v = b[key];
    if (v === undefined || v === null) continue;
    // Number(' ') is 0, so a blank text has to be refused before the conversion. "13.4" passes and
    // is kept as text, not turned into a number. An empty text passes too, and userRecord then
    // leaves the field out.
    const ok = v === '' || (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));
    if (!ok) problems.push({ loc: ['body', key], msg: `${key} must be a number` });
    else update[key] = v as number | string;
  }
  if (problems.length) throw new HttpError(422, problems.map((p) => ({ ...p, type: 'value_error' })));
  return update;
}

/**
 * A missing parameter becomes an empty text, which fails the digit pattern, so absent and
 * malformed ids get the same 422. "-3" and "1.5" are refused; "007" gives 7.
 */
function idParam(req: Req, name: string): number {
  const text = req.query.get(name) ?? '';
  if (!/^\d+$/.test(text)) throw new HttpError(422, [{ loc: ['query', name], msg: `${name} must be a whole number`, type: 'value_error' }]);
  return Number(text);
}

/** Events of the backend that are current now: they make shown stories actual again. */
export function actualEvents(nowMs: number): { name: string }[] {
  // The three index sets below don't overlap, so the list holds one event at most: 15 gives
  // full_moon, 11 gives ekadashi, 20 gives nothing. The new moon needs two conditions because its
  // span runs over the end of the count and on to 1.
  const tithi = indexAt('tithi', nowMs);
  const events: { name: string }[] = [];
  if (tithi >= 14 && tithi <= 16) events.push({ name: 'full_moon' });
  if (tithi >= 29 || tithi === 1) events.push({ name: 'new_moon' });
  if ([10, 11, 12, 25, 26, 27].includes(tithi)) events.push({ name: 'ekadashi' });
  return events;
}

export function appApiRoutes(router: Router, ctx: Ctx): void {
  const { state } = ctx;
  // Throws 401 for a missing or bad token and 404 for a deleted user; otherwise it returns the
  // stored record itself, making one if needed. Handlers call it before reading the body or
  // parameters, so those errors come first.
  const me = (req: Req) => userOf(ctx, authenticate(ctx, req));

  // Sign-in --------------------------------------------------------------------------------
  const refresh = (req: Req, res: Res) => {
    // Re-signs whatever valid token it is given; the user record is looked up later.
    const caller = authenticate(ctx, req);
    // The fallback object only feeds issueToken and is not put into state.users.
    const user = state.users.get(caller.userId) ?? { id: caller.userId, full_name: caller.name ?? '', email: caller.email ?? '', created_at: '' };
    sendJson(res, 200, { access_token: issueToken(ctx, user), token_type: 'bearer' });
  };
  router.on('GET', '/login/refresh', refresh);
  router.on('POST', '/login/refresh', refresh);

  router.on('POST', '/login/apple-tokensignin', (req, res) => {
    const body = jsonBody<Record<string, unknown>>(req);
    const response = (body.response && typeof body.response === 'object' ? body.response : {}) as Record<string, unknown>;
    const fullName = (body.fullName && typeof body.fullName === 'object' ? body.fullName : {}) as Record<string, unknown>;
    const appleUser = String(body.user ?? response.user ?? body.identityToken ?? response.identityToken ?? '');
    if (!appleUser) throw new HttpError(400, 'The Apple answer names no user');
    // The id is computed from the Apple user text instead of a counter, so a later sign-in can
    // find its record again. A hash of 0.5 would give 300000 + 300000 = 600000.
    const id = 300_000 + Math.floor(unitHash(`apple:${appleUser}`) * 600_000);
    // Without this, userOf would answer 404 to the token issued below.
    if (state.deleted.has(id)) state.deleted.delete(id); // signing in again makes a new account
    let user = state.users.get(id);
    // Name and e-mail are read only when the record is made; a later sign-in leaves the stored
    // ones alone.
    if (!user) {
      const given = String(fullName.givenName ?? response.givenName ?? '').trim();
      const family = String(fullName.familyName ?? response.familyName ?? '').trim();
      const email = String(body.email ?? response.email ?? `apple.${id}@privaterelay.example`);
      // Filtering drops an empty part, so a given name alone gets no trailing blank.
      user = { id, full_name: [given, family].filter(Boolean).join(' '), email, created_at: new Date().toISOString() };
      state.users.set(id, user);
    }
    sendJson(res, 200, { access_token: issueToken(ctx, user), token_type: 'bearer' });
  });

  // The user record ------------------------------------------------------------------------
  router.on('GET', '/users/me', (req, res) => sendJson(res, 200, userRecord(me(req))));
  router.on('PUT', '/users/me', (req, res) => {
    const user = me(req);
    // Validation must finish before the loop writes, since user is the live record: a 422 then
    // leaves it wholly unchanged.
    const update = validateUserUpdate(jsonBody(req));
    // Only the fields sent change: a start-up PUT with the language alone keeps the birth data.
    for (const [key, value] of Object.entries(update)) {
      if (key === 'bdatetime' && value === '') delete user.bdatetime;
      else (user as unknown as Record<string, unknown>)[key] = value;
    }
    sendJson(res, 200, userRecord(user));
  });
  router.on('DELETE', '/users/me', (req, res) => {
    const user = me(req);
    state.users.delete(user.id);
    // Tokens of this user may still verify, and userOf would rebuild the record from their claims
    // if the id were not marked here.
    state.deleted.add(user.id);
    state.articleLikes.delete(user.id);
    state.storyLikes.delete(user.id);
    state.storyShows.delete(user.id);
    sendJson(res, 200, { detail: 'User deleted' });
  });
  router.on('POST', '/users/me/device-token', (req, res) => {
    const user = me(req);
    const body = jsonBody<Record<string, unknown>>(req);
    if (typeof body.token !== 'string' || !body.token) throw new HttpError(422, [{ loc: ['body', 'token'], msg: 'token is required', type: 'value_error' }]);
    // Tokens are appended without comparing, so sending the same one twice leaves two entries.
    const list = state.deviceTokens.get(user.id) ?? [];
    list.push({ token: body.token, now: body.now, received_at: new Date().toISOString() });
    state.deviceTokens.set(user.id, list);
    sendJson(res, 200, { status: 'ok' });
  });

  // Forecasts ------------------------------------------------------------------------------
  const forecast = (build: (ctx: ForecastContext, personal: boolean) => unknown) => (req: Req, res: Res) => {
    const user = me(req);
    const query = parseForecastQuery(req.query);
    const { zone, days } = dayFrames(query.start, query.stop, ctx.config.defaultZone);
    // An unsupported language falls back to English. The birth nakshatra is worked out only for a
    // personal query.
    const fctx: ForecastContext = {
      zone,
      days,
      lang: languageOf(isLanguage(user.language) ? user.language : 'en'),
      birthNakshatra: query.personal ? birthNakshatraOf(user.bdatetime) : undefined,
    };
    sendJson(res, 200, build(fctx, query.personal));
  };
  router.on('GET', '/forecast/raw-daily', forecast((c, personal) => rawDaily(c, personal)));
  // The flag alone separates this route from the next one; both leave the personal setting unused.
  router.on('GET', '/forecast/activity', forecast((c) => activities(c, false)));
  router.on('GET', '/forecast/neg-activity', forecast((c) => activities(c, true)));
  router.on('GET', '/forecast/percent', forecast((c, personal) => percent(c, personal)));

  // Likes and shows ------------------------------------------------------------------------
  router.on('GET', '/articles/user-likes', (req, res) => sendJson(res, 200, state.articleLikes.get(me(req).id) ?? []));
  // Liking twice is harmless: the second call returns the first like with its old id and time.
  router.on('POST', '/articles/like', (req, res) => {
    const user = me(req);
    const articleId = idParam(req, 'article_id');
    const list = state.articleLikes.get(user.id) ?? [];
    // Article ids are stored as texts, so they are converted before comparing.
    let like = list.find((l) => Number(l.article_id) === articleId);
    if (!like) {
      // The real API answers ids of likes as texts of digits.
      like = { id: state.nextLikeId(), user_id: user.id, article_id: String(articleId), created_at: new Date().toISOString() };
      list.push(like);
      state.articleLikes.set(user.id, list);
    }
    sendJson(res, 200, like);
  });
  router.on('DELETE', '/articles/like', (req, res) => {
    const user = me(req);
    const articleId = idParam(req, 'article_id');
    const list = state.articleLikes.get(user.id) ?? [];
    const at = list.findIndex((l) => Number(l.article_id) === articleId);
    // Must come before the splice, because splice(-1, 1) would remove the last like instead.
    if (at < 0) throw new HttpError(404, 'Like not found');
    list.splice(at, 1);
    sendJson(res, 200, { detail: 'Like removed' });
  });

  router.on('GET', '/stories/user-shows', (req, res) => sendJson(res, 200, state.storyShows.get(me(req).id) ?? []));
  router.on('POST', '/stories/show', (req, res) => {
    const user = me(req);
    const storyId = idParam(req, 'story_id');
    const list = state.storyShows.get(user.id) ?? [];
    let show = list.find((s) => Number(s.story_id) === storyId);
    // Unlike a like, a repeated show gets a new time while keeping its id.
    if (show) show.created_at = new Date().toISOString();
    else {
      show = { id: state.nextLikeId(), user_id: user.id, story_id: String(storyId), created_at: new Date().toISOString() };
      list.push(show);
      state.storyShows.set(user.id, list);
    }
    sendJson(res, 200, show);
  });
  router.on('GET', '/stories/user-likes', (req, res) => sendJson(res, 200, state.storyLikes.get(me(req).id) ?? []));
  router.on('POST', '/stories/like', (req, res) => {
    const user = me(req);
    const storyId = idParam(req, 'story_id');
    const list = state.storyLikes.get(user.id) ?? [];
    // Story likes hold the id as a number, so a strict comparison works here, unlike for article
    // likes and shows.
    let like = list.find((l) => l.story_id === storyId);
    if (!like) {
      like = { id: state.nextLikeId(), user_id: user.id, story_id: storyId, created_at: new Date().toISOString() };
      list.push(like);
      // Needed for a first like, when the list is a new array the state doesn't hold yet.
      state.storyLikes.set(user.id, list);
    }
    sendJson(res, 200, like);
  });
  router.on('DELETE', '/stories/like', (req, res) => {
    const user = me(req);
    const storyId = idParam(req, 'story_id');
    const list = state.storyLikes.get(user.id) ?? [];
    const at = list.findIndex((l) => l.story_id === storyId);
    if (at < 0) throw new HttpError(404, 'Like not found');
    // Changes the stored array in place, so nothing has to be set again.
    list.splice(at, 1);
    sendJson(res, 200, { detail: 'Like removed' });
  });
  router.on('GET', '/stories/actual-events', (req, res) => {
    // Called only for its 401 and 404 checks; the record isn't used.
    me(req);
    const tz = req.query.get('tz');
    // "5.5" and "-14" pass; "+3" and "14.5" are refused.
    if (tz === null || !/^-?\d+(\.\d+)?$/.test(tz) || Math.abs(Number(tz)) > 14) {
      throw new HttpError(422, [{ loc: ['query', 'tz'], msg: 'tz must be hours west of UTC, e.g. -3 or 5.5', type: 'value_error' }]);
    }
    // Uses the state's clock instead of Date.now(), so the events follow a clock fixed for tests.
    sendJson(res, 200, actualEvents(state.now()));
  });
}
