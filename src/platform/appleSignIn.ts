// Sign in with Apple: the plugin inside the shell on iOS; nothing anywhere else.
import { SignInWithApple } from '@capacitor-community/apple-sign-in';
import { hasPlugin, platformName } from './native';

/** The plugin's answer, kept whole: the app's API takes it unchanged. */
export type AppleSignInAnswer = Record<string, unknown>;

export function appleSignInAvailable(): boolean {
  return platformName() === 'ios' && hasPlugin('SignInWithApple');
}

/** Asks for the name and e-mail. Rejects when the user stops or the plugin is missing. */
export async function appleSignIn(): Promise<AppleSignInAnswer> {
  if (!appleSignInAvailable()) throw new Error('Sign in with Apple is not available here');
  // The native side ignores the web-only client id and redirect address.
  const answer = await SignInWithApple.authorize({ clientId: '', redirectURI: '', scopes: 'name email' });
  return answer as unknown as AppleSignInAnswer;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The given and family names of an answer, from `fullName` or the plugin's `response`. */
export function appleAnswerNames(answer: AppleSignInAnswer): { givenName: string; familyName: string } {
  const full = answer.fullName;
  const source = (full && typeof full === 'object' ? full : answer.response && typeof answer.response === 'object' ? answer.response : {}) as Record<string, unknown>;
  return { givenName: text(source.givenName), familyName: text(source.familyName) };
}
