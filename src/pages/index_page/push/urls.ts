import { VornikApi } from '@/config/api/VornikApi';
import { AppConfig } from '@/config/common/AppConfig';

// React Native's URL has no usable getters, so addresses are taken apart here.
// A backslash ends the host as a slash does: web views read "https://a.b\@c.d/" as host a.b.
const ABSOLUTE_WEB_URL = /^(https?):\/\/(?:[^@/?#\s\\]*@)?(\[[^\]\s]+\]|[^:/?#\s\\]+)(?::(\d{1,5}))?([/?#\\]\S*)?$/i;

/** The lower-case host of an absolute http(s) address, or null for anything else. */
export function webUrlHost(url: string): string | null {
  const m = ABSOLUTE_WEB_URL.exec(url.trim());
  return m ? m[2].toLowerCase() : null;
}

export const isHttpUrl = (url: string): boolean => webUrlHost(url) !== null;

/** The hosts this build talks to or serves pages from; the user id may go only to them. */
export function ownHosts(): Set<string> {
  const candidates = [
    AppConfig.apiHost,
    AppConfig.apiHost2,
    AppConfig.apiHostTest,
    AppConfig.ostrelApiHost,
    AppConfig.ostrelApiHostTest,
    AppConfig.HOST_PAY,
    AppConfig.appShareUrlHost,
    AppConfig.appShareUrl,
    AppConfig.universalLink,
    AppConfig.userPolicyUrl,
    AppConfig.privacyPolicyUrl,
    VornikApi.HOST,
  ];
  const hosts = new Set<string>();
  for (const c of candidates) {
    const host = typeof c === 'string' ? webUrlHost(c) : null;
    if (host) hosts.add(host);
  }
  return hosts;
}

export const isOwnHostUrl = (url: string): boolean => {
  const host = webUrlHost(url);
  return host !== null && ownHosts().has(host);
};

/** The first value of query parameter `name`, decoded; null when absent. */
export function queryParameter(url: string, name: string): string | null {
  const q = url.indexOf('?');
  if (q < 0) return null;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (key === name) return eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return null;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
