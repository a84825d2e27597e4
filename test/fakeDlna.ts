/** A DLNA client the cast page tests drive: searches that start or fail on request, devices whose actions record and wait. */
import type { DlnaClient, DlnaDevice, DlnaManager, DlnaSearch } from '../src/share_to_tv/dlna';

type Pending = { resolve: () => void; reject: (e: Error) => void };

export class FakeDevice implements DlnaDevice {
  readonly calls: string[] = [];
  /** Actions wait for `answer` while this is on; otherwise they succeed at once. */
  holdActions = false;
  private readonly pending: Pending[] = [];
  failWith: Error | null = null;
  readonly controlUrl: string;
  readonly serviceType = 'urn:schemas-upnp-org:service:AVTransport:1';

  constructor(
    readonly key: string,
    readonly friendlyName: string,
    readonly deviceType = 'urn:schemas-upnp-org:device:MediaRenderer:1',
  ) {
    this.controlUrl = `${key}ctl`;
  }

  private act(name: string): Promise<void> {
    this.calls.push(name);
    if (this.failWith) return Promise.reject(this.failWith);
    if (!this.holdActions) return Promise.resolve();
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Settles the oldest action that waits. */
  answer(error?: Error): void {
    const p = this.pending.shift();
    if (!p) throw new Error(`${this.key}: no action waits`);
    if (error) p.reject(error);
    else p.resolve();
  }

  setAVTransportURI(url: string): Promise<void> {
    return this.act(`set ${url}`);
  }

  play(): Promise<void> {
    return this.act('play');
  }

  stop(): Promise<void> {
    return this.act('stop');
  }
}

export class FakeSearch implements DlnaSearch, DlnaManager {
  readonly found = new Map<string, DlnaDevice>();
  startOptions: { reusePort?: boolean } | undefined;
  started = false;
  stopped = false;
  /** The start rejects with this. */
  failWith: Error | null = null;

  async start(options?: { reusePort?: boolean }): Promise<DlnaManager> {
    this.startOptions = options;
    if (this.failWith) throw this.failWith;
    this.started = true;
    return this;
  }

  stop(): void {
    this.stopped = true;
  }

  devices(): ReadonlyMap<string, DlnaDevice> {
    return this.found;
  }

  onChange(): () => void {
    return () => undefined;
  }

  add(...devices: DlnaDevice[]): void {
    for (const d of devices) this.found.set(d.key, d);
  }
}

export class FakeDlnaClient implements DlnaClient {
  readonly searches: FakeSearch[] = [];
  /** Set up each new search before its page starts it. */
  prepare: (search: FakeSearch) => void = () => undefined;

  createSearch(): FakeSearch {
    const s = new FakeSearch();
    this.prepare(s);
    this.searches.push(s);
    return s;
  }

  get last(): FakeSearch {
    const s = this.searches[this.searches.length - 1];
    if (!s) throw new Error('no search made');
    return s;
  }
}
