// The browser build has no Sign in with Apple sheet of its own.
export { unavailableAppleSignIn as defaultAppleSignIn } from './unavailable';
