import { nativeConnectFailure } from './nativeConnectFailure';
import type { ConnectFailure, PhaseWatch } from './timedSend';

// The device's client does not say when a request is written: one window.
export function phaseTransport(_watch: PhaseWatch): unknown {
  return undefined;
}

// The device's client reports every failure as one network error; its native
// text tells a connection that was never made from one that may have reached
// the server.
export function connectFailure(e: unknown): ConnectFailure | undefined {
  return nativeConnectFailure(e);
}
