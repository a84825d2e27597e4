import type { UdpTransport } from './types';

// Browsers have no datagram sockets.
export const defaultUdpTransport: UdpTransport = {
  bind: () => Promise.reject(new Error('UDP is not available in the browser')),
};
