import type { PhaseWatch } from './timedSend';

// The device's client does not say when a request is written: one window.
export function phaseTransport(_watch: PhaseWatch): unknown {
  return undefined;
}
