/*
 * Holds the Apple sign-in implementation in use, starting with the platform's default; callers
 * should ask for it at each use, since a kept reference misses a later swap.
 */
import { defaultAppleSignIn } from './appleSignIn';
import type { AppleSignIn } from './types';

export { AppleAuthorizationError, AppleSignInUnavailableError } from './types';
export type { AppleAuthorizationErrorKind, AppleCredential, AppleScope, AppleSignIn } from './types';

let current: AppleSignIn = defaultAppleSignIn;

export function appleSignIn(): AppleSignIn {
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setAppleSignIn(impl: AppleSignIn): void {
  current = impl;
}
