// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signToken, verifyToken } from './tokens.ts';

/**
 * Exercises signToken and verifyToken as a pair and compares the reason for each refusal, not just
 * the refusal. b64 encodes a value as a token segment, so a test can put its own header or payload
 * in place.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('bearer tokens', () => {
  it('names its user and checks out with the same secret', () => {
    const token = signToken('s1', { sub: '12', name: 'Ann', email: 'ann@example.com' });
    expect(token.split('.')).toHaveLength(3);
    expect(verifyToken('s1', token)).toMatchObject({ ok: true, claims: { sub: '12', name: 'Ann', email: 'ann@example.com' } });
  });

  it('refuses another secret, a changed payload, an unsigned header and an expired token', () => {
    const token = signToken('s1', { sub: '12' });
    const [h, , sig] = token.split('.');
    expect(verifyToken('s2', token)).toEqual({ ok: false, reason: 'signature' });
    // The far-off exp rules out expiry, so the refusal must come from the old signature no longer
    // fitting the new payload.
    expect(verifyToken('s1', `${h}.${b64({ sub: '13', exp: 9e9 })}.${sig}`)).toEqual({ ok: false, reason: 'signature' });
    // The closing dot keeps three parts, so it is the alg check that refuses here, not the part
    // count.
    expect(verifyToken('s1', `${b64({ alg: 'none' })}.${b64({ sub: '12', exp: 9e9 })}.`)).toEqual({ ok: false, reason: 'malformed' });
    const old = signToken('s1', { sub: '12' }, 60, Date.UTC(2020, 0, 1));
    // Sixty seconds of life, checked 120 seconds after issue.
    expect(verifyToken('s1', old, Date.UTC(2020, 0, 1, 0, 2))).toEqual({ ok: false, reason: 'expired' });
    expect(verifyToken('s1', 'abc')).toEqual({ ok: false, reason: 'malformed' });
  });
});
