/*
 * Finds renderers by SSDP and controls them by SOAP. A search sends its questions at intervals
 * over one UDP socket; each answer that names a description on the answering host leads to one
 * HTTP fetch, and a usable description becomes a Device in the map. Devices need only the HTTP
 * client, so they go on working after the search that found them has stopped. A search is for one
 * use: once stopped, it cannot be started again.
 */
import type { UdpMessage, UdpSocket } from '@/platform/udp_transport';
import { log } from '@/base/log';

import { type HttpAddress, parseHttpAddress, resolveAddress, sameHost } from './addresses';
import { parseDescription } from './description';
import { callAction } from './soap';
import { mSearch, parseSearchAnswer, SEARCH_TARGETS, SSDP_GROUP, SSDP_PORT } from './ssdp';
import type { DlnaClient, DlnaClientOptions, DlnaDevice, DlnaHttp, DlnaManager, DlnaSearch } from './types';

/** Longest name shown for a device; longer ones are cut. */
export const MAX_NAME_LENGTH = 40;
const MAX_DESCRIPTION_BYTES = 64 * 1024;
/** Distinct description addresses one search fetches at most. */
const MAX_LOCATIONS = 64;

/**
 * Control characters become spaces, and a name left blank gives way to the host, without the
 * brackets of an IPv6 address.
 */
function shownName(friendlyName: string, host: string): string {
  // eslint-disable-next-line no-control-regex
  const name = friendlyName.replace(/[\u0000-\u001f\u007f]+/g, ' ').trim() || host.replace(/^\[|\]$/g, '');
  // Array.from splits by code point, so the cut cannot break an emoji's surrogate pair in two.
  const chars = Array.from(name);
  return chars.length > MAX_NAME_LENGTH ? `${chars.slice(0, MAX_NAME_LENGTH - 1).join('')}…` : name;
}

class Device implements DlnaDevice {
  constructor(
    private readonly http: DlnaHttp,
    private readonly timeoutMs: number,
    readonly key: string,
    readonly deviceType: string,
    readonly friendlyName: string,
    readonly controlUrl: string,
    readonly serviceType: string,
  ) {}

  /**
   * InstanceID goes first in every action. The device passes itself along to supply the control
   * address and service type.
   */
  private async action(name: string, args: ReadonlyArray<readonly [string, string]>): Promise<void> {
    await callAction(this.http, this, name, [['InstanceID', '0'], ...args], this.timeoutMs);
  }

  setAVTransportURI(url: string): Promise<void> {
    return this.action('SetAVTransportURI', [
      ['CurrentURI', url],
      ['CurrentURIMetaData', ''],
    ]);
  }

  play(): Promise<void> {
    return this.action('Play', [['Speed', '1']]);
  }

  stop(): Promise<void> {
    return this.action('Stop', []);
  }
}

class Search implements DlnaSearch, DlnaManager {
  private socket: UdpSocket | null = null;
  private stopped = false;
  private repeat: ReturnType<typeof setInterval> | undefined;
  private readonly found = new Map<string, DlnaDevice>();
  private readonly seenLocations = new Set<string>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly o: Required<Omit<DlnaClientOptions, 'target'>> & Pick<DlnaClientOptions, 'target'>) {}

  async start(options: { reusePort?: boolean } = {}): Promise<DlnaManager> {
    const target = this.o.target ?? { host: SSDP_GROUP, port: SSDP_PORT };
    // Port 0 lets the system pick a free port. The multicast group is joined only when no fixed
    // target is given.
    const socket = await this.o.udp.bind(0, { reuse: options.reusePort === true, joinGroup: this.o.target ? undefined : SSDP_GROUP });
    // stop() was called during the bind and had no socket to close yet, so it is closed here.
    if (this.stopped) {
      socket.close();
      return this;
    }
    this.socket = socket;
    socket.onMessage((m) => this.onAnswer(m));
    const send = () => {
      for (const st of SEARCH_TARGETS) {
        // A failed send is only logged; the next round asks again.
        socket.send(new TextEncoder().encode(mSearch(st, this.o.mxSeconds)), target.port, target.host).catch((e: unknown) => log.debug(`dlna: search not sent: ${String(e)}`));
      }
    };
    send();
    this.repeat = setInterval(send, this.o.repeatMs);
    return this;
  }

  stop(): void {
    this.stopped = true;
    if (this.repeat !== undefined) clearInterval(this.repeat);
    this.repeat = undefined;
    this.socket?.close();
    this.socket = null;
  }

  devices(): ReadonlyMap<string, DlnaDevice> {
    // The live map, not a copy: it keeps filling, so a caller that needs a fixed list must copy
    // it.
    return this.found;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private onAnswer(message: UdpMessage): void {
    const headers = parseSearchAnswer(new TextDecoder().decode(message.data));
    const location = headers?.get('location');
    if (!location) return;
    // Only a plain-http description on the address that answered.
    const address = parseHttpAddress(location);
    if (!address || !sameHost(address, message.address)) {
      log.debug(`dlna: answer from ${message.address} ignored: its description is elsewhere`);
      return;
    }
    const where = address.origin + address.rest;
    if (this.seenLocations.has(where) || this.seenLocations.size >= MAX_LOCATIONS) return;
    // Noted before the fetch, so further answers arriving meanwhile do not start a second one.
    this.seenLocations.add(where);
    void this.describe(address, message.address);
  }

  private async describe(location: HttpAddress, answerer: string): Promise<void> {
    let xml: string;
    try {
      ({ text: xml } = await this.o.http.send({ method: 'GET', url: location.origin + location.rest, timeoutMs: this.o.descriptionTimeoutMs, maxBytes: MAX_DESCRIPTION_BYTES }));
    } catch (e) {
      // Asked again at the next answer.
      this.seenLocations.delete(location.origin + location.rest);
      log.debug(`dlna: description of ${location.origin} not read: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // The search may have stopped during the fetch, and a stopped search adds nothing.
    if (this.stopped) return;
    const d = parseDescription(xml);
    // Unlike a failed fetch, the address stays noted, so this search does not read it again.
    if (!d?.avTransport) {
      log.debug(`dlna: ${location.origin} has no usable description`);
      return;
    }
    const base = d.urlBase ? parseHttpAddress(d.urlBase) : location;
    const control = base ? resolveAddress(d.avTransport.controlUrl, base) : null;
    if (!base || !control || !sameHost(base, answerer) || !sameHost(control, answerer)) {
      log.debug(`dlna: ${location.origin} names addresses elsewhere; left out`);
      return;
    }
    const key = d.urlBase ?? location.origin;
    const device = new Device(this.o.http, this.o.actionTimeoutMs, key, d.deviceType, shownName(d.friendlyName, location.host), control.origin + control.rest, d.avTransport.serviceType);
    this.found.set(key, device);
    // Runs over a copy, so listeners added or removed by a listener do not affect this round.
    for (const l of [...this.listeners]) l();
  }
}

/** A DLNA client over the given socket and HTTP ports. */
export function createDlnaClient(options: DlnaClientOptions): DlnaClient {
  // Caller options override these defaults. Devices may delay an answer by up to 3 seconds, well
  // within the 10 between rounds.
  const o = { repeatMs: 10_000, mxSeconds: 3, descriptionTimeoutMs: 5_000, actionTimeoutMs: 10_000, ...options };
  return { createSearch: () => new Search(o) };
}
