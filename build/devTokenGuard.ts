import { loadEnv, type Plugin } from 'vite';

/** Set by the browser-test scripts only: their build signs in with the stand-in's token. */
export const testBuildFlag = 'ORVELA_TEST_BUILD';

/** Why this build must stop, or nothing: a development token may never reach a shipped build. */
export function devTokenProblem(command: string, viteEnv: Record<string, string>, processEnv: Record<string, string | undefined>): string | undefined {
  if (command !== 'build') return undefined;
  if (!viteEnv.VITE_DEV_ACCESS_TOKEN) return undefined;
  if (processEnv[testBuildFlag] === '1') return undefined;
  return `VITE_DEV_ACCESS_TOKEN is set: a production build must not carry a development token (only the browser-test build, with ${testBuildFlag}=1, may)`;
}

export function devTokenGuard(): Plugin {
  return {
    name: 'orvela-dev-token-guard',
    config(_config, { command, mode }) {
      const problem = devTokenProblem(command, loadEnv(mode, process.cwd(), 'VITE_'), process.env);
      if (problem) throw new Error(problem);
    },
  };
}
