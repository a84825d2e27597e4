/** The kinds of code the scan page reports; callers may ask for any (`isAll`). */
export const ScanQRCodeType = {
  isAll: 'isAll',
  isRecommender: 'isRecommender',
  isTeam: 'isTeam',
  isOstrel: 'isOstrel',
} as const;
export type ScanQRCodeType = (typeof ScanQRCodeType)[keyof typeof ScanQRCodeType];

/** Text form: "ScanQRCodeType.isTeam". */
export function scanQRCodeTypeName(type: ScanQRCodeType): string {
  return `ScanQRCodeType.${type}`;
}

export type ScanTextResult =
  /** Not of the landing-page form: the invalid-code dialog. */
  | { kind: 'invalid' }
  /** Well formed, but no landing page this app knows: nothing happens. */
  | { kind: 'unknown' }
  | { kind: 'accepted'; value: string; type: ScanQRCodeType };

// Tested in this order: the first page name the page part contains wins.
const PAGES: readonly [string, ScanQRCodeType][] = [
  ['ostrelqr.html', ScanQRCodeType.isOstrel],
  ['brenkorcmsqr.html', ScanQRCodeType.isRecommender],
  ['brenkoteamqr.html', ScanQRCodeType.isTeam],
];

/**
 * Reads a scanned text of the form "<page>?qr=<value>": exactly one "?", and
 * after it exactly one "=" with "qr" before it. Scheme, host and path before
 * the page name are not examined.
 */
export function parseScanText(text: string | null | undefined): ScanTextResult {
  if (!text) return { kind: 'invalid' };
  const parts = text.split('?');
  if (parts.length !== 2) return { kind: 'invalid' };
  const query = parts[1].split('=');
  if (query.length !== 2 || query[0] !== 'qr') return { kind: 'invalid' };
  for (const [page, type] of PAGES) {
    if (parts[0].includes(page)) return { kind: 'accepted', value: query[1], type };
  }
  return { kind: 'unknown' };
}
