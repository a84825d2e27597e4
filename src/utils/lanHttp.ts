import { createOwnClient } from '../config/net/OwnClient';

/** One request to a device on the local network. */
export type LanRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Sent as it stands, with `contentType`. */
  body?: string;
  contentType?: string;
  /** The connect-and-send window, and again the window for the answer. */
  timeoutMs: number;
  /** An answer longer than this fails. */
  maxBytes: number;
};

export type LanResponse = { status: number; text: string };

/** HTTP for devices on the local network: the plain client, no API host, envelope or fail-over. */
export interface LanHttp {
  /** Statuses 200 to 299 answer; any other status, a time-out or a too-long answer rejects. */
  send(request: LanRequest): Promise<LanResponse>;
}

export function lanHttpClient(): LanHttp {
  const client = createOwnClient();
  return {
    async send(r) {
      const res = await client.send({
        method: r.method,
        url: r.url,
        // Small device servers often close the connection after each answer, whatever they announce.
        headers: { Connection: 'close', ...r.headers },
        body: r.body,
        contentType: r.contentType,
        sendTimeoutMs: r.timeoutMs,
        receiveTimeoutMs: r.timeoutMs,
        maxResponseBytes: r.maxBytes,
      });
      return { status: res.status, text: res.text };
    },
  };
}
