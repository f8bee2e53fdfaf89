// The stand-in's own control endpoints for the tests: faults, what was received, users, clock.
import { issueToken, userRecord, type Ctx } from './auth.ts';
import { HttpError, jsonBody, sendJson, sendText, type Req, type Router } from './lib/http.ts';
import type { UserState } from './state.ts';

function pathFilter(pattern: string | null): (path: string, rawPath?: string) => boolean {
  if (!pattern) return () => true;
  if (pattern.endsWith('*')) {
    const prefix = pattern.slice(0, -1);
    return (path, raw) => path.startsWith(prefix) || (raw ?? '').startsWith(prefix);
  }
  return (path, raw) => path === pattern || raw === pattern;
}

/**
 * Number gives NaN for text it cannot read, and "|| 0" turns that into 0, as if the parameter were
 * absent.
 */
const since = (req: Req) => Number(req.query.get('since') ?? 0) || 0;

/**
 * The colon in the offset is optional: "1990-05-01T12:30 UTC+0200" and "1990-05-01T12:30
 * UTC+02:00" both pass.
 */
const birthPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2} UTC[+-]\d{2}:?\d{2}$/;

export function controlRoutes(router: Router, ctx: Ctx): void {
  const { state } = ctx;

  router.on('GET', '/__control/health', (_req, res) => sendText(res, 200, 'ok'));

  router.on('POST', '/__control/fault', (req, res) => sendJson(res, 201, state.faults.add(jsonBody(req))));
  router.on('GET', '/__control/faults', (_req, res) => sendJson(res, 200, state.faults.list()));

  router.on('POST', '/__control/reset', (req, res) => {
    const opts = (req.bodyText.trim() ? jsonBody(req) : {}) as { faults?: boolean; records?: boolean; state?: boolean };
    // An empty body clears faults and records but keeps users and clock; those go only when state
    // is true. To keep faults or records, a caller has to send false for them.
    if (opts.faults ?? true) state.faults.clear();
    if (opts.records ?? true) state.clearRecords();
    if (opts.state ?? false) {
      state.clearUsers();
      state.clockMs = undefined;
    }
    sendJson(res, 200, { ok: true });
  });

  router.on('GET', '/__control/received', (req, res) => {
    const matchPath = pathFilter(req.query.get('path'));
    const method = req.query.get('method')?.toUpperCase();
    const from = since(req);
    // Records with a seq equal to since are left out, so a caller can pass the last seq it saw and
    // get just the newer ones.
    sendJson(res, 200, state.received.filter((r) => r.seq > from && matchPath(r.path, r.rawPath) && (!method || r.method === method)));
  });

  router.on('GET', '/__control/events', (req, res) => {
    const source = req.query.get('source');
    const name = req.query.get('name');
    const from = since(req);
    sendJson(res, 200, state.events.filter((e) => e.seq > from && (!source || e.source === source) && (!name || e.name === name)));
  });

  router.on('GET', '/__control/forms', (req, res) => {
    const matchPath = pathFilter(req.query.get('path'));
    const from = since(req);
    sendJson(res, 200, state.forms.filter((f) => f.seq > from && matchPath(f.path)));
  });

  // A fresh user with a chosen record, and a token naming them.
  router.on('POST', '/__control/user', (req, res) => {
    const body = (req.bodyText.trim() ? jsonBody(req) : {}) as Record<string, unknown>;
    // Problems are gathered rather than thrown one by one, so a single 422 lists them all.
    const problems: string[] = [];
    for (const key of ['full_name', 'email', 'bdatetime', 'blocation', 'language'] as const) {
      if (body[key] !== undefined && typeof body[key] !== 'string') problems.push(`${key} must be a text`);
    }
    // Tested only on texts, so a value of the wrong type is reported once. An empty text does not
    // fit the pattern and is refused.
    if (typeof body.bdatetime === 'string' && !birthPattern.test(body.bdatetime)) problems.push('bdatetime must read "YYYY-MM-DDTHH:mm UTC+HHMM"');
    // The sign is not checked, because a negative lifetime is how a test gets an expired token.
    if (body.ttlSeconds !== undefined && !Number.isInteger(body.ttlSeconds)) problems.push('ttlSeconds must be a whole number');
    if (problems.length) throw new HttpError(422, problems);
    const id = state.newUserId();
    const user: UserState = {
      id,
      full_name: (body.full_name as string | undefined) ?? 'Test User',
      email: (body.email as string | undefined) ?? `test.${id}@example.com`,
      created_at: new Date().toISOString(),
    };
    // Optional fields are set only when they hold text, so an absent or empty one is missing from
    // the user instead of blank.
    if (body.bdatetime) user.bdatetime = body.bdatetime as string;
    if (body.blocation) user.blocation = body.blocation as string;
    if (body.language) user.language = body.language as string;
    state.users.set(id, user);
    sendJson(res, 201, { id, token: issueToken(ctx, user, body.ttlSeconds as number | undefined), user: userRecord(user) });
  });

  router.on('GET', '/__control/user', (req, res) => {
    const user = state.users.get(Number(req.query.get('id')));
    if (!user) throw new HttpError(404, 'User not found');
    // A user without activity gets empty lists and an empty push object, so a test can read these
    // fields without checking for them.
    sendJson(res, 200, {
      ...userRecord(user),
      articleLikes: state.articleLikes.get(user.id) ?? [],
      storyLikes: state.storyLikes.get(user.id) ?? [],
      storyShows: state.storyShows.get(user.id) ?? [],
      deviceTokens: state.deviceTokens.get(user.id) ?? [],
      push: state.push.get(user.id) ?? {},
    });
  });

  // The clock that dated content (stories, promo blocks, backend events) follows.
  router.on('POST', '/__control/clock', (req, res) => {
    const body = jsonBody<{ now?: string | null }>(req);
    // Both null and a missing now release the fixed clock.
    if (body.now === null || body.now === undefined) state.clockMs = undefined;
    else {
      const ms = Date.parse(body.now);
      // Date.parse gives NaN for unreadable text. Checking before the assignment leaves the
      // earlier clock in place when a request is refused.
      if (!Number.isFinite(ms)) throw new HttpError(422, 'now must be an ISO 8601 date-time or null');
      state.clockMs = ms;
    }
    // Read after the change, so the answer shows the time now in force; fixed is false once the
    // clock has been released.
    sendJson(res, 200, { now: new Date(state.now()).toISOString(), fixed: state.clockMs !== undefined });
  });
}
