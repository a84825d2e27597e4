import type { UdpTransport } from './types';
import { defaultUdpTransport } from './udpTransport';

export type { UdpBindOptions, UdpMessage, UdpSocket, UdpTransport } from './types';

let current: UdpTransport = defaultUdpTransport;

export function udpTransport(): UdpTransport {
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setUdpTransport(impl: UdpTransport): void {
  current = impl;
}
