/*
 * Binds the app's Apple sign-in interface to the Expo module. A sign-in checks availability, shows
 * the sheet, translates coded errors into the interface's own error classes, and reshapes the
 * credential so that absent fields become null.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import {
  type AppleAuthorizationErrorKind,
  AppleAuthorizationError,
  type AppleCredential,
  type AppleScope,
  type AppleSignIn,
  AppleSignInUnavailableError,
} from './types';

/**
 * ERR_UNAVAILABLE is not listed because it becomes a class of its own, not a kind.
 */
const ERROR_KINDS: Record<string, AppleAuthorizationErrorKind> = {
  ERR_REQUEST_CANCELED: 'cancelled',
  ERR_REQUEST_FAILED: 'failed',
  ERR_INVALID_RESPONSE: 'invalidResponse',
  ERR_REQUEST_NOT_HANDLED: 'notHandled',
  ERR_REQUEST_NOT_INTERACTIVE: 'notInteractive',
  ERR_REQUEST_UNKNOWN: 'unknown',
};

const SCOPES: Record<AppleScope, AppleAuthentication.AppleAuthenticationScope> = {
  email: AppleAuthentication.AppleAuthenticationScope.EMAIL,
  fullName: AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
};

/** The module's coded errors as this interface's errors; anything else is passed on. */
export function appleErrorOf(e: unknown): unknown {
  // Anything can be thrown, so the value is checked to be a non-null object before its code is
  // read.
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  if (typeof code !== 'string') return e;
  if (code === 'ERR_UNAVAILABLE') return new AppleSignInUnavailableError();
  const kind = ERROR_KINDS[code];
  // A code outside the table gives back the very same error object, so callers keep its message
  // and stack.
  return kind ? new AppleAuthorizationError(kind) : e;
}

/** Sign in with Apple through expo-apple-authentication (iOS 13 and later; elsewhere it is unavailable). */
export const defaultAppleSignIn: AppleSignIn = {
  isAvailable: () => AppleAuthentication.isAvailableAsync(),
  async signIn(scopes) {
    if (!(await AppleAuthentication.isAvailableAsync())) throw new AppleSignInUnavailableError();
    let credential: AppleAuthentication.AppleAuthenticationCredential;
    try {
      credential = await AppleAuthentication.signInAsync({ requestedScopes: scopes.map((s) => SCOPES[s]) });
    } catch (e) {
      throw appleErrorOf(e);
    }
    // A blank user such as '  ' is refused too, since without a user the credential identifies
    // nobody.
    if (typeof credential.user !== 'string' || credential.user.trim() === '') throw new AppleAuthorizationError('failed');
    const result: AppleCredential = {
      user: credential.user,
      givenName: credential.fullName?.givenName ?? null,
      familyName: credential.fullName?.familyName ?? null,
      email: credential.email ?? null,
      authorizationCode: credential.authorizationCode ?? null,
      identityToken: credential.identityToken ?? null,
      state: credential.state ?? null,
    };
    return result;
  },
};
