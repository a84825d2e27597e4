import dgram from 'node:dgram';

import type { UdpMessage, UdpSocket, UdpTransport } from './types';

class NodeUdpSocket implements UdpSocket {
  private readonly listeners = new Set<(message: UdpMessage) => void>();

  constructor(private readonly socket: dgram.Socket) {
    socket.on('message', (data, info) => {
      const message = { data: new Uint8Array(data), address: info.address, port: info.port };
      for (const l of [...this.listeners]) l(message);
    });
    // A late error (a send to an unreachable host) must not end the process.
    socket.on('error', () => undefined);
  }

  get port(): number {
    return this.socket.address().port;
  }

  send(data: Uint8Array, port: number, host: string): Promise<void> {
    return new Promise((done, fail) => this.socket.send(data, port, host, (e) => (e ? fail(e) : done())));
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

// Plain Node (tests, tools): Node's own datagram sockets.
export const defaultUdpTransport: UdpTransport = {
  bind: (port, options = {}) =>
    new Promise((done, fail) => {
      const socket = dgram.createSocket({ type: 'udp4', reuseAddr: options.reuse === true });
      socket.once('error', fail);
      socket.bind(port, () => {
        socket.off('error', fail);
        // Joining is a courtesy (answers come unicast): a network without a multicast route still searches.
        if (options.joinGroup) {
          try {
            socket.addMembership(options.joinGroup);
          } catch {
            // no multicast route
          }
        }
        done(new NodeUdpSocket(socket));
      });
    }),
};
