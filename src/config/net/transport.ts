import http from 'node:http';
import https from 'node:https';

import type { ConnectFailure, PhaseWatch } from './timedSend';

/**
 * Node's HTTP client reports when the socket is connected and when the
 * request is written, so the send and receive windows can be told apart.
 * Returned as the client's transport for one request.
 */
export function phaseTransport(watch: PhaseWatch): unknown {
  return {
    request(options: http.RequestOptions, onResponse: (res: http.IncomingMessage) => void): http.ClientRequest {
      // A request that asks to close its connection gets a socket of its own: the keep-alive agent
      // would hand the next one this socket while a small device server is still closing it.
      const own = asksToClose(options.headers) ? { ...options, agent: false } : options;
      const req = (options.protocol === 'https:' ? https : http).request(own, onResponse);
      req.once('socket', (socket) => {
        if (socket.connecting) socket.once('connect', watch.connected);
        else watch.connected();
      });
      req.once('finish', watch.written);
      return req;
    },
  };
}

function asksToClose(headers: http.OutgoingHttpHeaders | readonly string[] | undefined): boolean {
  if (!headers || Array.isArray(headers)) return false;
  return Object.entries(headers).some(([k, v]) => k.toLowerCase() === 'connection' && String(v).toLowerCase() === 'close');
}

// Node's errors carry their socket code, which the sender reads directly.
export function connectFailure(_e: unknown): ConnectFailure | undefined {
  return undefined;
}
