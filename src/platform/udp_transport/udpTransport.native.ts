import { NativeModules, Platform } from 'react-native';
import UdpSockets from 'react-native-udp';

import type { UdpMessage, UdpSocket, UdpTransport } from './types';

type RnSocket = InstanceType<typeof UdpSockets.Socket>;

class DeviceUdpSocket implements UdpSocket {
  private readonly listeners = new Set<(message: UdpMessage) => void>();

  constructor(
    private readonly socket: RnSocket,
    readonly port: number,
  ) {
    socket.on('message', (data: Uint8Array, info: { address: string; port: number }) => {
      const message = { data: new Uint8Array(data), address: info.address, port: info.port };
      for (const l of [...this.listeners]) l(message);
    });
    socket.on('error', () => undefined);
  }

  send(data: Uint8Array, port: number, host: string): Promise<void> {
    return new Promise((done, fail) => {
      this.socket.send(data, 0, data.length, port, host, (e?: Error) => (e ? fail(e) : done()));
    });
  }

  onMessage(listener: (message: UdpMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.listeners.clear();
    try {
      this.socket.close();
    } catch {
      // already closed
    }
  }
}

// The device's datagram sockets (react-native-udp). Joining a group on Android
// takes the Wi-Fi multicast lock, which the module gives back when the socket closes.
// iOS 14 and later only lets an app with Apple's multicast-networking entitlement send to a group.
export const defaultUdpTransport: UdpTransport = {
  bind: (port, options = {}) =>
    new Promise((done, fail) => {
      if (!NativeModules.UdpSockets) {
        fail(new Error('UDP sockets are not in this build'));
        return;
      }
      const socket = UdpSockets.createSocket({ type: 'udp4', reusePort: options.reuse === true });
      const onError = (e: Error) => fail(e);
      socket.once('error', onError);
      socket.bind(port, () => {
        socket.off('error', onError);
        if (options.joinGroup && Platform.OS === 'android') {
          try {
            socket.addMembership(options.joinGroup);
          } catch {
            // searching works without the lock on most devices
          }
        }
        done(new DeviceUdpSocket(socket, socket.address().port));
      });
    }),
};
