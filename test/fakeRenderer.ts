/** A media renderer on loopback for the DLNA client's tests (Node only): a UDP answerer and an HTTP server. */
import dgram from 'node:dgram';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/**
 * Plays the renderer's side of discovery and control. A search datagram sent to `target` is
 * answered with LOCATION headers that lead to the HTTP server, which serves the description and
 * answers posted SOAP actions. Searches and requests are recorded in order of arrival for tests to
 * check, and the options replace single answers to imitate odd or failing devices. Call `start`
 * before reading `origin` or `target`, and `close` when done.
 */
export type RendererRequest = { method: string; path: string; headers: IncomingMessage['headers']; body: string };

export type FakeRendererOptions = {
  /** The description served at /desc.xml; `{origin}` is replaced by the server's origin. */
  description?: string;
  /** LOCATION headers the search answer carries, one answer per entry; `{origin}` as above. Default: the description. */
  locations?: string[];
  /** How /desc.xml answers instead of serving `description`. */
  describeAnswer?: (res: ServerResponse) => void;
  /** How the control address answers an action. */
  control?: (action: string, body: string, res: ServerResponse) => void;
};

export const avTransport = (controlUrl = '/ctl') => `<service><serviceType>urn:schemas-upnp-org:service:AVTransport:1</serviceType><serviceId>urn:upnp-org:serviceId:AVTransport</serviceId><controlURL>${controlUrl}</controlURL></service>`;

/**
 * A `name` of null leaves the friendlyName element out, while an omitted one gives the default.
 * Values are inserted as they stand, so markup characters must already be escaped.
 */
export function descriptionXml({ name = '客厅电视', type = 'urn:schemas-upnp-org:device:MediaRenderer:1', urlBase, services = avTransport() }: { name?: string | null; type?: string; urlBase?: string; services?: string } = {}): string {
  return (
    '<?xml version="1.0"?><root xmlns="urn:schemas-upnp-org:device-1-0"><specVersion><major>1</major><minor>0</minor></specVersion>' +
    (urlBase ? `<URLBase>${urlBase}</URLBase>` : '') +
    `<device><deviceType>${type}</deviceType>${name === null ? '' : `<friendlyName>${name}</friendlyName>`}<UDN>uuid:1</UDN><serviceList>${services}</serviceList></device></root>`
  );
}

export function soapAnswer(action: string, inner = ''): string {
  return `<?xml version="1.0"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><u:${action}Response xmlns:u="urn:schemas-upnp-org:service:AVTransport:1">${inner}</u:${action}Response></s:Body></s:Envelope>`;
}

/**
 * Builds only the body; the `control` callback that sends it sets the HTTP status.
 */
export function soapFault(code: number, text: string): string {
  return `<?xml version="1.0"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><s:Fault><faultcode>s:Client</faultcode><faultstring>UPnPError</faultstring><detail><UPnPError xmlns="urn:schemas-upnp-org:control-1-0"><errorCode>${code}</errorCode><errorDescription>${text}</errorDescription></UPnPError></detail></s:Fault></s:Body></s:Envelope>`;
}

export class FakeRenderer {
  readonly requests: RendererRequest[] = [];
  readonly searches: string[] = [];
  private udp!: dgram.Socket;
  private http!: Server;
  origin = '';
  udpPort = 0;

  constructor(private readonly options: FakeRendererOptions = {}) {}

  /**
   * HTTP starts before UDP because each search answer needs `origin`, which is known only once the
   * server has its port.
   */
  async start(): Promise<this> {
    this.http = createServer((req, res) => {
      let body = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks stays
      // whole.
      req.setEncoding('utf8');
      req.on('data', (c: string) => (body += c));
      req.on('end', () => {
        // Recorded before any answer goes out, so a test that has awaited the answer finds the
        // request here.
        this.requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
        if (req.method === 'GET' && req.url === '/desc.xml') {
          if (this.options.describeAnswer) {
            this.options.describeAnswer(res);
            return;
          }
          res.writeHead(200, { 'content-type': 'text/xml' });
          // Filled in per request, since the port is not yet chosen when the options are written.
          res.end((this.options.description ?? descriptionXml()).replaceAll('{origin}', this.origin));
          return;
        }
        if (req.method === 'POST') {
          // Takes the name after `#`, with or without a closing quote: a header ending in
          // `AVTransport:1#Play"` gives `Play`, and a missing header gives an empty string.
          const action = /#(\w+)"?$/.exec(String(req.headers.soapaction ?? ''))?.[1] ?? '';
          // The callback must end the response itself; leaving it open imitates a renderer that
          // never answers.
          if (this.options.control) this.options.control(action, body, res);
          else {
            res.writeHead(200, { 'content-type': 'text/xml' });
            res.end(soapAnswer(action));
          }
          return;
        }
        res.writeHead(404).end();
      });
    });
    await new Promise<void>((r) => this.http.listen(0, '127.0.0.1', r));
    this.origin = `http://127.0.0.1:${(this.http.address() as { port: number }).port}`;
    this.udp = dgram.createSocket('udp4');
    this.udp.on('message', (msg, from) => {
      const text = msg.toString('utf8');
      this.searches.push(text);
      // Echoes the search target asked for: a line `ST: ssdp:all` gives `ssdp:all`, in any letter
      // case of the header name.
      const st = /^ST:\s*(.+)$/im.exec(text)?.[1]?.trim() ?? '';
      // An empty `locations` list sends no answer at all, so the renderer stays undiscovered; two
      // entries send two datagrams.
      for (const location of this.options.locations ?? ['{origin}/desc.xml']) {
        // The two empty strings at the end produce the blank line that closes the headers.
        const answer = ['HTTP/1.1 200 OK', 'CACHE-CONTROL: max-age=1800', `LOCATION: ${location.replaceAll('{origin}', this.origin)}`, `ST: ${st}`, 'USN: uuid:1', '', ''].join('\r\n');
        this.udp.send(answer, from.port, from.address);
      }
    });
    await new Promise<void>((r) => this.udp.bind(0, '127.0.0.1', r));
    this.udpPort = this.udp.address().port;
    return this;
  }

  /** Where the client's search goes: this renderer, unicast. */
  get target() {
    return { host: '127.0.0.1', port: this.udpPort };
  }

  async close(): Promise<void> {
    this.udp.close();
    // Drops kept-alive and unanswered connections; otherwise the `close` callback below would wait
    // for them.
    this.http.closeAllConnections();
    await new Promise<void>((r) => this.http.close(() => r()));
  }
}
