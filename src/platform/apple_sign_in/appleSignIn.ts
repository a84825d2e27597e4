// Plain Node (tools, node tests): no Sign in with Apple.
export { unavailableAppleSignIn as defaultAppleSignIn } from './unavailable';
