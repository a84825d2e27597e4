import { type AppleSignIn, AppleSignInUnavailableError } from './types';

/** Where the system has no Sign in with Apple (the browser, Android, Node): every request is refused. */
export const unavailableAppleSignIn: AppleSignIn = {
  isAvailable: async () => false,
  signIn: async () => {
    throw new AppleSignInUnavailableError();
  },
};
