/*
 * Runs the device binding against a mocked Expo module: the request it sends, the credential it
 * returns, and how each failure reaches the caller. The last case covers the implementation shared
 * by the browser and Node.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import { defaultAppleSignIn } from './appleSignIn.native';
import { AppleAuthorizationError, AppleSignInUnavailableError } from './types';
import { unavailableAppleSignIn } from './unavailable';

// Jest hoists this above the imports, which matters because the binding reads the scope values
// while it loads. The two scopes need different numbers so that a mix-up would show.
jest.mock('expo-apple-authentication', () => ({
  isAvailableAsync: jest.fn(),
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));

const isAvailable = AppleAuthentication.isAvailableAsync as jest.Mock;
const signInAsync = AppleAuthentication.signInAsync as jest.Mock;
/**
 * An Error carrying a `code` property, the shape by which the binding recognises the module's
 * failures.
 */
const coded = (code: string) => Object.assign(new Error(code), { code });

// Cases start with sign-in available; one that needs otherwise overrides a single call.
beforeEach(() => isAvailable.mockResolvedValue(true));

describe('Sign in with Apple on a device', () => {
  it('asks for e-mail and full name and hands back the credential', async () => {
    signInAsync.mockResolvedValue({
      user: 'apple-user-1',
      fullName: { givenName: '明', familyName: '李' },
      email: null,
      authorizationCode: 'code-1',
      identityToken: 'id-token',
      state: null,
    });
    const credential = await defaultAppleSignIn.signIn(['email', 'fullName']);
    // The scopes keep the caller's order: ['email', 'fullName'] becomes [1, 0] with the mocked
    // values.
    expect(signInAsync).toHaveBeenCalledWith({ requestedScopes: [1, 0] });
    expect(credential).toEqual({ user: 'apple-user-1', givenName: '明', familyName: '李', email: null, authorizationCode: 'code-1', identityToken: 'id-token', state: null });
  });

  it.each([
    ['ERR_REQUEST_CANCELED', 'cancelled'],
    ['ERR_REQUEST_FAILED', 'failed'],
    ['ERR_INVALID_RESPONSE', 'invalidResponse'],
    ['ERR_REQUEST_NOT_HANDLED', 'notHandled'],
    ['ERR_REQUEST_NOT_INTERACTIVE', 'notInteractive'],
    ['ERR_REQUEST_UNKNOWN', 'unknown'],
  ])('the module\'s %s is the authorisation error "%s"', async (code, kind) => {
    signInAsync.mockRejectedValue(coded(code));
    // The kind is part of the error's message, so a wrong mapping fails the comparison.
    await expect(defaultAppleSignIn.signIn(['email'])).rejects.toEqual(new AppleAuthorizationError(kind as never));
  });

  it('no Sign in with Apple on the system, or no native module, is "unavailable"; other errors pass through', async () => {
    isAvailable.mockResolvedValueOnce(false);
    await expect(defaultAppleSignIn.signIn(['email'])).rejects.toBeInstanceOf(AppleSignInUnavailableError);
    // The availability check must reject before any sheet is requested.
    expect(signInAsync).not.toHaveBeenCalled();

    // Here the check passes and the module itself reports that it is unavailable; the caller sees
    // the same error class either way.
    signInAsync.mockRejectedValueOnce(coded('ERR_UNAVAILABLE'));
    await expect(defaultAppleSignIn.signIn(['email'])).rejects.toBeInstanceOf(AppleSignInUnavailableError);

    // A code missing from the binding's table, so `toBe` expects the identical object, not a
    // wrapped copy.
    const odd = coded('ERR_REQUEST_MATCHED_EXCLUDED_CREDENTIAL');
    signInAsync.mockRejectedValueOnce(odd);
    await expect(defaultAppleSignIn.signIn(['email'])).rejects.toBe(odd);
  });

  it('a credential without a user counts as a failed authorisation', async () => {
    // The user is two spaces, which is empty once trimmed, although the tokens are present.
    signInAsync.mockResolvedValue({ user: '  ', fullName: null, email: null, authorizationCode: 'c', identityToken: 't', state: null });
    await expect(defaultAppleSignIn.signIn(['email'])).rejects.toEqual(new AppleAuthorizationError('failed'));
  });

  it('the browser and Node bindings say it is not available', async () => {
    expect(await unavailableAppleSignIn.isAvailable()).toBe(false);
    await expect(unavailableAppleSignIn.signIn(['email'])).rejects.toBeInstanceOf(AppleSignInUnavailableError);
  });
});
