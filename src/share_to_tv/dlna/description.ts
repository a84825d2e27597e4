/*
 * Turns the XML of a UPnP device description into the few fields the client uses. parseDescription
 * takes the root device, and findAvTransport then walks its services and embedded devices depth
 * first until one offers AVTransport. The small helpers turn unexpected shapes into undefined, an
 * empty list or an empty string, so odd XML ends as missing fields rather than an exception.
 */
import { XMLParser } from 'fast-xml-parser';

/** What the client reads from a device description. */
export type DeviceDescription = {
  friendlyName: string;
  deviceType: string;
  /** Absent when the description has none. */
  urlBase?: string;
  /** The AVTransport service: its type and control address as written. */
  avTransport?: { serviceType: string; controlUrl: string };
};

const parser = new XMLParser({
  ignoreAttributes: true,
  removeNSPrefix: true,
  parseTagValue: false,
  trimValues: true,
  // The parser gives a lone element as an object, for which asList would answer an empty list, so
  // these two names are always made arrays.
  isArray: (name) => name === 'device' || name === 'service',
});

type Node = Record<string, unknown>;
const asNode = (v: unknown): Node | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Node) : undefined);
const asList = (v: unknown): Node[] => (Array.isArray(v) ? v.map(asNode).filter((n): n is Node => n !== undefined) : []);
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

function findAvTransport(device: Node, depth = 0): { serviceType: string; controlUrl: string } | undefined {
  for (const s of asList(asNode(device.serviceList)?.service)) {
    const serviceType = text(s.serviceType);
    const controlUrl = text(s.controlURL);
    // Any version number matches, AVTransport:1 as well as AVTransport:2; a service without a
    // control address is passed over.
    if (/:service:AVTransport:\d+$/i.test(serviceType) && controlUrl) return { serviceType, controlUrl };
  }
  // The root is depth 0, so devices up to four levels below it are still examined.
  if (depth >= 4) return undefined;
  for (const d of asList(asNode(device.deviceList)?.device)) {
    const found = findAvTransport(d, depth + 1);
    if (found) return found;
  }
  return undefined;
}

/** The description's root device; null when the text is not such a description. */
export function parseDescription(xml: string): DeviceDescription | null {
  let doc: Node | undefined;
  try {
    doc = asNode(parser.parse(xml));
  } catch {
    return null;
  }
  const root = asNode(doc?.root);
  const device = asList(root?.device)[0];
  if (!root || !device) return null;
  const urlBase = text(root.URLBase);
  return {
    friendlyName: text(device.friendlyName),
    deviceType: text(device.deviceType),
    urlBase: urlBase || undefined,
    avTransport: findAvTransport(device),
  };
}
