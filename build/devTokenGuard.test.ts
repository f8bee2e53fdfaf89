/*
 * Calls the token check as a plain function with hand-made environments, so no Vite build runs;
 * each row gives the command, Vite's variables and the flag, and says whether a problem text must
 * come back.
 */
import { describe, expect, it } from 'vitest';
import { devTokenProblem } from './devTokenGuard';

describe('development token guard', () => {
  const token = { VITE_DEV_ACCESS_TOKEN: 'a.b.c' };
  // Only the exact string `1` lifts the stop, and an empty token counts as none.
  it.each([
    { name: 'production build with a token', command: 'build', env: token, flag: undefined, stops: true },
    { name: 'flag with another value', command: 'build', env: token, flag: 'true', stops: true },
    { name: 'browser-test build with a token', command: 'build', env: token, flag: '1', stops: false },
    { name: 'production build without a token', command: 'build', env: { VITE_DEV_ACCESS_TOKEN: '' }, flag: undefined, stops: false },
    { name: 'development server with a token', command: 'serve', env: token, flag: undefined, stops: false },
  ])('$name', ({ command, env, flag, stops }) => {
    const problem = devTokenProblem(command, env, { ORVELA_TEST_BUILD: flag });
    expect(problem !== undefined).toBe(stops);
  });
});
