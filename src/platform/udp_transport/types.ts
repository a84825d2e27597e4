/** One datagram that arrived, with the address and port it came from. */
export type UdpMessage = { data: Uint8Array; address: string; port: number };

export type UdpBindOptions = {
  /** Share the port with other sockets (SO_REUSEADDR / SO_REUSEPORT). */
  reuse?: boolean;
  /**
   * A multicast group to join once bound. On Android joining also holds the
   * Wi-Fi multicast lock for as long as the socket is open.
   */
  joinGroup?: string;
};

/** A bound UDP socket. */
export interface UdpSocket {
  /** The local port the socket is bound to. */
  readonly port: number;
  send(data: Uint8Array, port: number, host: string): Promise<void>;
  /** Listens to arriving datagrams; returns the unsubscribe. */
  onMessage(listener: (message: UdpMessage) => void): () => void;
  close(): void;
}

/** Datagram sockets, where the platform has them. */
export interface UdpTransport {
  /** Binds a socket on `port` (0: any free port) of every address; rejects where there are no datagram sockets. */
  bind(port: number, options?: UdpBindOptions): Promise<UdpSocket>;
}
