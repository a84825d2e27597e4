// React Native's URL has no usable getters, so device addresses are taken apart here.
const HTTP_URL = /^http:\/\/([^@/?#\s\\:]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?([/?#]\S*)?$/i;

export type HttpAddress = {
  /** Lower-case host, as written (an IPv6 address keeps its brackets). */
  host: string;
  port: number;
  /** "http://host:port" */
  origin: string;
  /** Path and query, at least "/". */
  rest: string;
};

/** An absolute plain-http address taken apart; null for anything else (https, other schemes, user info, bad ports). */
export function parseHttpAddress(url: string): HttpAddress | null {
  const m = HTTP_URL.exec(url.trim());
  if (!m) return null;
  const port = m[2] === undefined ? 80 : Number(m[2]);
  if (!Number.isInteger(port) || port < 1 || port > 65535) return null;
  const host = m[1].toLowerCase();
  const rest = m[3] ?? '/';
  return { host, port, origin: `http://${host}${port === 80 ? '' : `:${port}`}`, rest: rest.startsWith('/') ? rest : `/${rest}` };
}

/** `ref` (absolute, or a path) against `base`; null when the result is not a plain-http address. */
export function resolveAddress(ref: string, base: HttpAddress): HttpAddress | null {
  const r = ref.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(r) || r.startsWith('//')) return parseHttpAddress(r.startsWith('//') ? `http:${r}` : r);
  if (r.startsWith('/')) return parseHttpAddress(base.origin + r);
  // Relative to the base's folder.
  const path = base.rest.replace(/[?#].*$/, '');
  return parseHttpAddress(base.origin + path.slice(0, path.lastIndexOf('/') + 1) + r);
}

/** The one address a device may be reached on: the one it answered from. Strips an IPv4-mapped prefix. */
export function sameHost(address: HttpAddress, answerer: string): boolean {
  const plain = answerer.replace(/^::ffff:/i, '').toLowerCase();
  const host = address.host.replace(/^\[|\]$/g, '');
  return host === plain;
}
