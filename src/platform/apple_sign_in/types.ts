/** The information the app may ask Apple to share with the credential. */
export type AppleScope = 'email' | 'fullName';

/** What Sign in with Apple hands back. `user` is the stable identifier of this user for this app's team. */
export type AppleCredential = {
  user: string;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
  authorizationCode: string | null;
  identityToken: string | null;
  state: string | null;
};

/** The kinds of Apple's authorisation errors. */
export type AppleAuthorizationErrorKind = 'cancelled' | 'failed' | 'invalidResponse' | 'notHandled' | 'notInteractive' | 'unknown';

/** The system's sign-in sheet ended without a credential. */
export class AppleAuthorizationError extends Error {
  constructor(readonly kind: AppleAuthorizationErrorKind) {
    super(`Apple authorisation failed: ${kind}`);
    this.name = 'AppleAuthorizationError';
  }
}

/** This device or build cannot sign in with Apple at all (not iOS, an old iOS, no native module). */
export class AppleSignInUnavailableError extends Error {
  constructor() {
    super('Sign in with Apple is not available');
    this.name = 'AppleSignInUnavailableError';
  }
}

export interface AppleSignIn {
  /** Whether the system offers Sign in with Apple here. */
  isAvailable(): Promise<boolean>;
  /**
   * Shows the system's sign-in sheet. Rejects with `AppleAuthorizationError`
   * when the sheet ends without a credential (a credential without a user
   * counts as `failed`), with `AppleSignInUnavailableError` where the system
   * offers none, or with another error.
   */
  signIn(scopes: readonly AppleScope[]): Promise<AppleCredential>;
}
