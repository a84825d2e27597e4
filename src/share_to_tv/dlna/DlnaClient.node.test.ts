/*
 * Tests the DLNA client end to end: the app's own UDP transport and HTTP client talk to a
 * FakeRenderer on the loopback address, which records the searches and requests it receives. The
 * helpers start a renderer, point a search at it and poll until a device appears. The first group
 * covers which answers and descriptions become devices, the second the control requests a found
 * device sends and how refusals and failures come back. Renderers and searches made through the
 * helpers are registered in two shared lists and closed after each test.
 */
import { avTransport, descriptionXml, FakeRenderer, type FakeRendererOptions, soapAnswer, soapFault } from '@test/fakeRenderer';

import { defaultUdpTransport } from '@/platform/udp_transport/udpTransport';
import { lanHttpClient } from '@/utils/lanHttp';

import { createDlnaClient, type DlnaDevice, DlnaActionError, type DlnaManager, type DlnaSearch, MAX_NAME_LENGTH } from '.';

const renderers: FakeRenderer[] = [];
const searches: DlnaSearch[] = [];
// Searches stop first, so none is still sending to a renderer that is closing. splice(0) empties
// each list as it hands over the entries, so nothing is closed again after the next test.
afterEach(async () => {
  for (const s of searches.splice(0)) s.stop();
  for (const r of renderers.splice(0)) await r.close();
});

async function renderer(options: FakeRendererOptions = {}): Promise<FakeRenderer> {
  const r = await new FakeRenderer(options).start();
  renderers.push(r);
  return r;
}

/**
 * The target sends the questions straight to the fake renderer instead of the multicast group, so
 * other devices on the network cannot join in. Tests of hanging answers pass shorter windows.
 */
async function search(r: FakeRenderer, windows = { descriptionTimeoutMs: 2_000, actionTimeoutMs: 2_000 }): Promise<DlnaManager> {
  const s = createDlnaClient({ udp: defaultUdpTransport, http: lanHttpClient(), target: r.target, ...windows }).createSearch();
  searches.push(s);
  return s.start();
}

/**
 * Polls up to 200 times, 10 ms apart, so it gives up after roughly 2 seconds. Any falsy result
 * counts as "not yet", which lets callers return undefined or a plain condition.
 */
async function eventually<T>(read: () => T | undefined | false, what: string): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const v = read();
    if (v) return v;
    await new Promise((res) => setTimeout(res, 10));
  }
  throw new Error(`never: ${what}`);
}

const firstDevice = (m: DlnaManager) => eventually(() => [...m.devices().values()][0], 'a device');
/**
 * That something does not happen cannot be polled for, so these tests wait 100 ms and then check
 * that nothing was added.
 */
const settle = () => new Promise((res) => setTimeout(res, 100));

describe('the DLNA search', () => {
  it('asks for renderers and AVTransport services, and fills the map with what the answerer describes', async () => {
    const r = await renderer();
    const m = await search(r);
    let changes = 0;
    m.onChange(() => (changes += 1));
    const d = await firstDevice(m);
    // The first two datagrams are one round of questions. They are sorted because the order of UDP
    // arrival is not guaranteed.
    expect(r.searches.map((s) => /^ST: (.+)$/m.exec(s)?.[1]?.trim()).slice(0, 2).sort()).toEqual(['urn:schemas-upnp-org:device:MediaRenderer:1', 'urn:schemas-upnp-org:service:AVTransport:1']);
    expect(r.searches[0]).toMatch(/^M-SEARCH \* HTTP\/1\.1\r\n[\s\S]*MAN: "ssdp:discover"\r\n/);
    // Without URLBase the key is the origin of the description's address.
    expect([d.key, d.deviceType, d.friendlyName, d.controlUrl]).toEqual([r.origin, 'urn:schemas-upnp-org:device:MediaRenderer:1', '客厅电视', `${r.origin}/ctl`]);
    // One device added means one call of the listener, which was registered before the description
    // could be fetched.
    expect(changes).toBe(1);
  });

  it('keys a device by its URLBase and resolves the control address against it', async () => {
    // The relative "ctl/av" is resolved against the folder "/base/" and gives "/base/ctl/av". The
    // key is the URLBase as written, with its final slash, not the bare origin.
    const r = await renderer({ description: descriptionXml({ urlBase: '{origin}/base/', services: avTransport('ctl/av') }) });
    const d = await firstDevice(await search(r));
    expect([d.key, d.controlUrl]).toEqual([`${r.origin}/base/`, `${r.origin}/base/ctl/av`]);
  });

  it('reads a description and the device once however often it answers', async () => {
    const r = await renderer({ locations: ['{origin}/desc.xml', '{origin}/desc.xml', '{origin}/desc.xml'] });
    const m = await search(r);
    await firstDevice(m);
    // Gives a second fetch time to show up before the requests are counted.
    await settle();
    expect(m.devices().size).toBe(1);
    expect(r.requests.filter((q) => q.path === '/desc.xml')).toHaveLength(1);
  });

  // Without a usable name the host is shown. The 300-character name keeps 39 characters and gains
  // an ellipsis, which makes exactly 40.
  it.each([
    ['no name', descriptionXml({ name: null }), '127.0.0.1'],
    ['a blank name', descriptionXml({ name: '  ' }), '127.0.0.1'],
    ['an over-long name', descriptionXml({ name: '长'.repeat(300) }), `${'长'.repeat(MAX_NAME_LENGTH - 1)}…`],
    ['an escaped name', descriptionXml({ name: 'A &amp; B' }), 'A & B'],
  ])('shows %s as something short and readable', async (_case, description, shown) => {
    const d = await firstDevice(await search(await renderer({ description })));
    expect(d.friendlyName).toBe(shown);
  });

  // Each renderer also names a good description after the bad one, so the search is known to have run.
  it.each([
    ['a description on another host', ['http://192.0.2.7:49152/desc.xml']],
    ['an https description', ['https://127.0.0.1:49152/desc.xml']],
    ['a description address of another scheme', ['file:///etc/passwd', 'ftp://127.0.0.1/desc.xml']],
  ])('fetches nothing for %s', async (_case, bad) => {
    const r = await renderer({ locations: [...bad, '{origin}/desc.xml'] });
    const m = await search(r);
    await firstDevice(m);
    await settle();
    expect(m.devices().size).toBe(1);
    expect(r.requests.map((q) => q.path)).toEqual(['/desc.xml']);
  });

  // Each description is fetched and then turned down: for an address off the answering host or not
  // plain http, for lacking an AVTransport service, for not parsing as a device, or for its size,
  // 200,000 characters against a limit of 65,536 bytes.
  it.each([
    ['a control address on another host', descriptionXml({ services: avTransport('http://192.0.2.7/ctl') })],
    ['a URLBase on another host', descriptionXml({ urlBase: 'http://192.0.2.7:8080/' })],
    ['a control address of another scheme', descriptionXml({ services: avTransport('https://127.0.0.1/ctl') })],
    ['no AVTransport service', descriptionXml({ services: '<service><serviceType>urn:schemas-upnp-org:service:ContentDirectory:1</serviceType><controlURL>/cd</controlURL></service>' })],
    ['a malformed description', '<root><device><friendlyName>x</device'],
    ['a description that is no device', '<html><body>hello</body></html>'],
    ['a huge description', descriptionXml({ name: 'x'.repeat(200_000) })],
  ])('lists no device for %s', async (_case, description) => {
    const r = await renderer({ description });
    const m = await search(r);
    // Without this wait an empty map could just mean that the description had not been asked for
    // yet.
    await eventually(() => r.requests.length > 0, 'the description fetched');
    await settle();
    expect(m.devices().size).toBe(0);
  });

  it.each([
    ['hangs', () => undefined],
    ['drops the connection', (res: import('node:http').ServerResponse) => res.socket?.destroy()],
  ])('lists no device when the description address %s', async (_case, answer) => {
    const r = await renderer({ describeAnswer: answer });
    const m = await search(r, { descriptionTimeoutMs: 200, actionTimeoutMs: 2_000 });
    await eventually(() => r.requests.length > 0, 'the description asked for');
    // 400 ms outlasts the 200 ms description timeout, so the failure has been handled by the time
    // the map is checked.
    await new Promise((res) => setTimeout(res, 400));
    expect(m.devices().size).toBe(0);
  });

  it('cannot start without a socket, and a stopped search adds nothing', async () => {
    const failing = createDlnaClient({ udp: { bind: () => Promise.reject(new Error('no UDP')) }, http: lanHttpClient() }).createSearch();
    await expect(failing.start()).rejects.toThrow('no UDP');

    const r = await renderer();
    // Built by hand because the search helper returns only the manager, and this test needs the
    // search itself to stop it.
    const s = createDlnaClient({ udp: defaultUdpTransport, http: lanHttpClient(), target: r.target }).createSearch();
    const m = await s.start();
    s.stop();
    await settle();
    expect(m.devices().size).toBe(0);
  });
});

describe('the AVTransport actions', () => {
  // Takes the renderer through a full search first, so the device under test is one the client
  // built itself, with its control address read from the description.
  async function castTo(control: FakeRendererOptions['control'], windows?: { descriptionTimeoutMs: number; actionTimeoutMs: number }): Promise<{ r: FakeRenderer; d: DlnaDevice }> {
    const r = await renderer({ control });
    return { r, d: await firstDevice(await search(r, windows)) };
  }

  it('sends SetAVTransportURI with the address escaped, Play at speed 1 and Stop, on instance 0 with their SOAPACTION', async () => {
    const { r, d } = await castTo(undefined);
    // Has characters that XML must escape (&, < and >) next to percent-encoded ones that must
    // arrive unchanged.
    const url = 'http://192.168.1.5:8080/media/a.mp4?x=1&y=<2>&name=%E4%B8%AD%E6%96%87';
    await d.setAVTransportURI(url);
    await d.play();
    await d.stop();
    // Leaves out the GET that read the description.
    const posts = r.requests.filter((q) => q.method === 'POST');
    expect(posts.map((q) => [q.path, q.headers.soapaction, q.headers['content-type']])).toEqual([
      ['/ctl', '"urn:schemas-upnp-org:service:AVTransport:1#SetAVTransportURI"', 'text/xml; charset="utf-8"'],
      ['/ctl', '"urn:schemas-upnp-org:service:AVTransport:1#Play"', 'text/xml; charset="utf-8"'],
      ['/ctl', '"urn:schemas-upnp-org:service:AVTransport:1#Stop"', 'text/xml; charset="utf-8"'],
    ]);
    // A single "&amp;" per ampersand shows that the address is escaped exactly once.
    expect(posts[0].body).toContain('<InstanceID>0</InstanceID><CurrentURI>http://192.168.1.5:8080/media/a.mp4?x=1&amp;y=&lt;2&gt;&amp;name=%E4%B8%AD%E6%96%87</CurrentURI><CurrentURIMetaData></CurrentURIMetaData>');
    expect(posts[1].body).toContain('<u:Play xmlns:u="urn:schemas-upnp-org:service:AVTransport:1"><InstanceID>0</InstanceID><Speed>1</Speed></u:Play>');
    expect(posts[2].body).toContain('<u:Stop xmlns:u="urn:schemas-upnp-org:service:AVTransport:1"><InstanceID>0</InstanceID></u:Stop>');
  });

  it.each([
    ['a SOAP fault with status 500', 500, soapFault(701, 'Transition not available'), 701],
    ['a SOAP fault with status 200', 200, soapFault(716, 'Resource not found'), 716],
  ])('rejects %s with its UPnP error', async (_case, status, body, code) => {
    const { d } = await castTo((_a, _b, res) => res.writeHead(status, { 'content-type': 'text/xml' }).end(body));
    // Turns the rejection into a value to inspect. If play() resolved instead, the value would be
    // undefined and the next check would fail.
    const e = await d.play().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(DlnaActionError);
    expect((e as DlnaActionError).upnpCode).toBe(code);
  });

  it.each([
    ['an HTTP error without a fault', (res: import('node:http').ServerResponse) => res.writeHead(503).end('busy')],
    ['a hang', () => undefined],
    ['a dropped connection', (res: import('node:http').ServerResponse) => res.socket?.destroy()],
    ['an endless answer', (res: import('node:http').ServerResponse) => res.writeHead(200, { 'content-type': 'text/xml' }).end(soapAnswer('Play', 'x'.repeat(200_000)))],
  ])('rejects %s', async (_case, answer) => {
    // The 300 ms action timeout ends the hanging case quickly, while the description keeps its
    // longer window so that the device is found first.
    const { d } = await castTo((_a, _b, res) => answer(res), { descriptionTimeoutMs: 2_000, actionTimeoutMs: 300 });
    await expect(d.setAVTransportURI('http://192.168.1.5/a.mp4')).rejects.toThrow();
  });

  it('rejects when the renderer has gone', async () => {
    const { r, d } = await castTo(undefined);
    await r.close();
    // Already closed here, so it leaves the list and afterEach does not close it a second time.
    renderers.splice(renderers.indexOf(r), 1);
    await expect(d.play()).rejects.toThrow();
  });
});
