import type { UdpTransport } from '@/platform/udp_transport';

/** The HTTP the client needs; statuses outside 200 to 299, time-outs and too-long answers reject. */
export interface DlnaHttp {
  send(request: {
    method: 'GET' | 'POST';
    url: string;
    headers?: Record<string, string>;
    body?: string;
    contentType?: string;
    timeoutMs: number;
    maxBytes: number;
  }): Promise<{ status: number; text: string }>;
}

/** A media renderer found on the network. All actions go to instance 0. */
export interface DlnaDevice {
  /** The description's URLBase, else the origin of its address. */
  readonly key: string;
  readonly deviceType: string;
  /** The name to show: the device's own, else its host; never longer than `MAX_NAME_LENGTH`. */
  readonly friendlyName: string;
  /** Where its AVTransport service takes actions, and that service's type. */
  readonly controlUrl: string;
  readonly serviceType: string;
  setAVTransportURI(url: string): Promise<void>;
  /** Play at speed 1. */
  play(): Promise<void>;
  stop(): Promise<void>;
}

export interface DlnaManager {
  /** The devices found so far, by key; keeps filling while the search runs. */
  devices(): ReadonlyMap<string, DlnaDevice>;
  /** Called after each change of the map; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export interface DlnaSearch {
  /** Starts searching; rejects when no socket can be opened (the browser). */
  start(options?: { reusePort?: boolean }): Promise<DlnaManager>;
  stop(): void;
}

export interface DlnaClient {
  createSearch(): DlnaSearch;
}

export type DlnaClientOptions = {
  udp: UdpTransport;
  http: DlnaHttp;
  /** Where the search goes: the SSDP group, or one address (a test's renderer on loopback). */
  target?: { host: string; port: number };
  /** How often the search is sent again while it runs. */
  repeatMs?: number;
  /** The MX of the search: how long renderers may wait before they answer. */
  mxSeconds?: number;
  /** Windows of the description fetch and of an action. */
  descriptionTimeoutMs?: number;
  actionTimeoutMs?: number;
};
