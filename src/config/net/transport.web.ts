import type { ConnectFailure, PhaseWatch } from './timedSend';

// The browser's client does not say when a request is written: one window.
export function phaseTransport(_watch: PhaseWatch): unknown {
  return undefined;
}

// The browser hides why a request failed: a refused connection cannot be told
// from one that reached the server, so a failed POST is never sent again.
export function connectFailure(_e: unknown): ConnectFailure | undefined {
  return undefined;
}
