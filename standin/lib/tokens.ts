// Bearer tokens: JSON web tokens signed with HMAC-SHA256, naming their user, so that a token
// still works after the stand-in restarts with the same secret.
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

/**
 * Issues and checks tokens made of a base64url header, payload and signature. signToken stamps
 * times and a random id onto the claims and signs the first two parts; verifyToken recomputes that
 * signature and returns either the claims or one reason. peekClaims reads a payload without
 * needing the secret. The iat and exp claims are in seconds, while the nowMs parameters are in
 * milliseconds.
 */
export interface TokenClaims {
  /** The user id, as text. */
  sub: string;
  name?: string;
  email?: string;
  iat: number;
  exp: number;
  jti: string;
}

const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function sign(secret: string, data: string): string {
  return createHmac('sha256', secret).update(data).digest('base64url');
}

export function signToken(
  secret: string,
  claims: { sub: string; name?: string; email?: string },
  ttlSeconds = 30 * 24 * 3600,
  nowMs = Date.now(),
): string {
  const iat = Math.floor(nowMs / 1000);
  // The stamped fields follow the spread, so they win over properties of the same name in claims.
  // With nowMs 1500 and a ttl of 60, iat is 1 and exp is 61.
  const payload: TokenClaims = { ...claims, iat, exp: iat + ttlSeconds, jti: randomUUID() };
  const body = `${header}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
  return `${body}.${sign(secret, body)}`;
}

export type TokenCheck = { ok: true; claims: TokenClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

export function verifyToken(secret: string, token: string, nowMs = Date.now()): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [h, p, s] = parts as [string, string, string];
  let head: unknown;
  let claims: Partial<TokenClaims>;
  try {
    head = JSON.parse(Buffer.from(h, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(p, 'base64url').toString('utf8')) as Partial<TokenClaims>;
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  // The algorithm is fixed before any signature is computed; the token's own header cannot choose
  // another.
  if (!head || (head as { alg?: unknown }).alg !== 'HS256') return { ok: false, reason: 'malformed' };
  // Signs the segments as received, not re-encoded JSON, so key order and spacing cannot alter the
  // result.
  const expected = Buffer.from(sign(secret, `${h}.${p}`));
  const given = Buffer.from(s);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, reason: 'signature' };
  if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number') return { ok: false, reason: 'malformed' };
  // The end is exclusive: exp 61 is refused from nowMs 61000 onwards.
  if (claims.exp * 1000 <= nowMs) return { ok: false, reason: 'expired' };
  return { ok: true, claims: claims as TokenClaims };
}

/** The payload of a token without checking it (only for the configured development token). */
export function peekClaims(token: string): Partial<TokenClaims> | undefined {
  const p = token.split('.')[1];
  if (!p) return undefined;
  try {
    const value = JSON.parse(Buffer.from(p, 'base64url').toString('utf8')) as unknown;
    return value && typeof value === 'object' ? (value as Partial<TokenClaims>) : undefined;
  } catch {
    return undefined;
  }
}
