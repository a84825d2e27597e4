/*
 * Builds the SOAP requests of UPnP actions and reads their answers. callAction wraps the arguments
 * with soapEnvelope, posts them through the http it is given and reads the answer with parseBody.
 * faultOf looks for a fault in successful and failed answers alike, and a fault becomes a
 * DlnaActionError; other failures reach the caller unchanged.
 */
import { XMLParser } from 'fast-xml-parser';

import type { DlnaHttp } from './types';

/** Text as XML character data: the five special characters as entities. */
export function xmlEscape(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

/**
 * Arguments keep the order given, which UPnP expects to follow the service's own description.
 * Values are escaped but names are written as they are: a value a=1&b=2 goes out as a=1&amp;b=2.
 */
export function soapEnvelope(serviceType: string, action: string, args: ReadonlyArray<readonly [string, string]>): string {
  const body = args.map(([name, value]) => `<${name}>${xmlEscape(value)}</${name}>`).join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" s:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">' +
    `<s:Body><u:${action} xmlns:u="${xmlEscape(serviceType)}">${body}</u:${action}></s:Body></s:Envelope>`
  );
}

/** A renderer that refused an action: its UPnP error, when it sent one. */
export class DlnaActionError extends Error {
  constructor(
    readonly action: string,
    readonly upnpCode: number | undefined,
    detail: string,
  ) {
    super(`${action} refused${upnpCode === undefined ? '' : ` (UPnP error ${upnpCode})`}: ${detail}`);
    this.name = 'DlnaActionError';
  }
}

/**
 * Prefixes are dropped because each sender picks its own for the envelope. Values stay text, so an
 * answer of "007" keeps its zeros.
 */
const parser = new XMLParser({ ignoreAttributes: true, removeNSPrefix: true, parseTagValue: false, trimValues: true });

type Node = Record<string, unknown>;
const asNode = (v: unknown): Node | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Node) : undefined);

/**
 * Gives undefined for text that is not XML or has no envelope with a filled body; callAction then
 * sees neither a fault nor out-arguments.
 */
function parseBody(xml: string): Node | undefined {
  try {
    return asNode(asNode(asNode(parser.parse(xml))?.Envelope)?.Body);
  } catch {
    return undefined;
  }
}

function faultOf(body: Node | undefined): { code: number | undefined; text: string } | undefined {
  const fault = asNode(body?.Fault);
  if (!fault) return undefined;
  const upnp = asNode(asNode(fault.detail)?.UPnPError);
  // "701" becomes 701, while a missing code becomes NaN, which the integer check below turns into
  // undefined.
  const code = Number(upnp?.errorCode);
  const text = String(upnp?.errorDescription ?? fault.faultstring ?? 'SOAP fault');
  return { code: Number.isInteger(code) ? code : undefined, text };
}

const ACTION_TIMEOUT_MS = 10_000;
const MAX_ANSWER_BYTES = 64 * 1024;

/**
 * Sends one action to a service and gives its out-arguments (none when the
 * answer carries none). Rejects on a status outside 200 to 299 or a SOAP fault.
 */
export async function callAction(
  http: DlnaHttp,
  target: { controlUrl: string; serviceType: string },
  action: string,
  args: ReadonlyArray<readonly [string, string]>,
  timeoutMs = ACTION_TIMEOUT_MS,
): Promise<Record<string, string>> {
  let text: string;
  try {
    ({ text } = await http.send({
      method: 'POST',
      url: target.controlUrl,
      headers: { SOAPACTION: `"${target.serviceType}#${action}"` },
      body: soapEnvelope(target.serviceType, action, args),
      contentType: 'text/xml; charset="utf-8"',
      timeoutMs,
      maxBytes: MAX_ANSWER_BYTES,
    }));
  } catch (e) {
    // A refusal answers 500 with a fault in the body.
    const data = (e as { response?: { data?: unknown } } | null)?.response?.data;
    // Only a text body can hold a fault. A time-out or a lost connection has none, so its own
    // error is thrown on.
    const fault = typeof data === 'string' ? faultOf(parseBody(data)) : undefined;
    if (fault) throw new DlnaActionError(action, fault.code, fault.text);
    throw e;
  }
  const body = parseBody(text);
  const fault = faultOf(body);
  if (fault) throw new DlnaActionError(action, fault.code, fault.text);
  const out: Record<string, string> = {};
  // An empty response element parses to an empty string, which asNode drops, so the result is {}.
  // A nested or repeated argument is not a string and is given as ''.
  for (const [k, v] of Object.entries(asNode(body?.[`${action}Response`]) ?? {})) out[k] = typeof v === 'string' ? v : '';
  return out;
}
