export const SSDP_GROUP = '239.255.255.250';
export const SSDP_PORT = 1900;

/** What the search asks for: renderers, and AVTransport services. */
export const SEARCH_TARGETS = ['urn:schemas-upnp-org:device:MediaRenderer:1', 'urn:schemas-upnp-org:service:AVTransport:1'] as const;

export function mSearch(target: string, mxSeconds: number): string {
  return ['M-SEARCH * HTTP/1.1', `HOST: ${SSDP_GROUP}:${SSDP_PORT}`, 'MAN: "ssdp:discover"', `MX: ${mxSeconds}`, `ST: ${target}`, '', ''].join('\r\n');
}

/** The headers of a search answer ("HTTP/1.1 200 OK"), by lower-case name; null for anything else. */
export function parseSearchAnswer(text: string): Map<string, string> | null {
  const lines = text.split(/\r?\n/);
  if (!/^HTTP\/1\.[01]\s+200\b/i.test(lines[0] ?? '')) return null;
  const headers = new Map<string, string>();
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    if (!headers.has(name)) headers.set(name, line.slice(colon + 1).trim());
  }
  return headers;
}
