// Who is asking: bearer tokens of the app's API and of the content API.
import type { StandinConfig } from './config.ts';
import { HttpError, type Req } from './lib/http.ts';
import { peekClaims, signToken, verifyToken } from './lib/tokens.ts';
import type { StandinState, UserState } from './state.ts';

export interface Ctx {
  config: StandinConfig;
  state: StandinState;
}

export const DEV_USER_ID = 1;

export function bearerOf(req: Req): string | undefined {
  const header = req.headers.authorization;
  const m = typeof header === 'string' ? /^Bearer\s+(.+)$/i.exec(header.trim()) : null;
  return m ? m[1]!.trim() : undefined;
}

export function issueToken(ctx: Ctx, user: UserState, ttlSeconds?: number): string {
  return signToken(ctx.config.secret, { sub: String(user.id), name: user.full_name || undefined, email: user.email || undefined }, ttlSeconds, Date.now());
}

export interface Caller {
  userId: number;
  name?: string;
  email?: string;
}

/** Who a token names, or nothing when the stand-in did not issue it. */
export function callerOfToken(ctx: Ctx, token: string): Caller | undefined {
  if (ctx.config.devAccessToken && token === ctx.config.devAccessToken) {
    const claims = peekClaims(token);
    const sub = Number(claims?.sub);
    return { userId: Number.isInteger(sub) && sub > 0 ? sub : DEV_USER_ID, name: claims?.name ?? 'Dev User', email: claims?.email ?? 'dev@orvela.example' };
  }
  const check = verifyToken(ctx.config.secret, token);
  if (!check.ok) return undefined;
  const id = Number(check.claims.sub);
  if (!Number.isInteger(id) || id <= 0) return undefined;
  return { userId: id, name: check.claims.name, email: check.claims.email };
}

export function authenticate(ctx: Ctx, req: Req): Caller {
  const token = bearerOf(req);
  if (!token) throw new HttpError(401, 'Not authenticated', { 'WWW-Authenticate': 'Bearer' });
  const caller = callerOfToken(ctx, token);
  if (!caller) throw new HttpError(401, 'Could not validate credentials', { 'WWW-Authenticate': 'Bearer' });
  return caller;
}

/**
 * The caller's record. A token outlives the stand-in's memory, so a user it names is made
 * again from the token's name and e-mail; a deleted user stays gone.
 */
export function userOf(ctx: Ctx, caller: Caller): UserState {
  if (ctx.state.deleted.has(caller.userId)) throw new HttpError(404, 'User not found');
  let user = ctx.state.users.get(caller.userId);
  if (!user) {
    user = { id: caller.userId, full_name: caller.name ?? '', email: caller.email ?? `user${caller.userId}@orvela.example`, created_at: new Date().toISOString() };
    ctx.state.users.set(user.id, user);
  }
  return user;
}

/** The content API's own token. */
export function checkContentToken(ctx: Ctx, req: Req): void {
  const token = bearerOf(req);
  const expected = ctx.config.contentApiToken;
  if (token && (!expected || token === expected)) return;
  const message = 'Missing or invalid credentials';
  throw new HttpError(401, message, {}, { data: null, error: { status: 401, name: 'UnauthorizedError', message, details: {} }, detail: message });
}

/** The answer of "/users/me": birth data only when the user has some. */
export function userRecord(user: UserState): Record<string, unknown> {
  const out: Record<string, unknown> = { id: user.id, full_name: user.full_name, email: user.email };
  if (user.bdatetime) out.bdatetime = user.bdatetime;
  if (user.blocation) out.blocation = user.blocation;
  if (user.longitude !== undefined && user.longitude !== '') out.longitude = user.longitude;
  if (user.latitude !== undefined && user.latitude !== '') out.latitude = user.latitude;
  if (user.language) out.language = user.language;
  return out;
}
