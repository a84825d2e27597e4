import { type AppleCredential, AppleAuthorizationError, type AppleAuthorizationErrorKind, type AppleScope, type AppleSignIn } from './types';

/** A credential with the given user and nothing else filled in. */
export const appleCredential = (user: string, more: Partial<AppleCredential> = {}): AppleCredential => ({
  user,
  givenName: null,
  familyName: null,
  email: null,
  authorizationCode: 'apple-auth-code',
  identityToken: 'apple-identity-token',
  state: null,
  ...more,
});

/**
 * Test double: records each request's scopes and answers with the next
 * queued outcome (a credential, an authorisation error kind, or any error).
 */
export class FakeAppleSignIn implements AppleSignIn {
  readonly requests: AppleScope[][] = [];
  available = true;
  private outcomes: (AppleCredential | AppleAuthorizationErrorKind | Error)[] = [];

  answer(outcome: AppleCredential | AppleAuthorizationErrorKind | Error): this {
    this.outcomes.push(outcome);
    return this;
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async signIn(scopes: readonly AppleScope[]): Promise<AppleCredential> {
    this.requests.push([...scopes]);
    const next = this.outcomes.shift();
    if (next === undefined) throw new AppleAuthorizationError('unknown');
    if (typeof next === 'string') throw new AppleAuthorizationError(next);
    if (next instanceof Error) throw next;
    return next;
  }
}
