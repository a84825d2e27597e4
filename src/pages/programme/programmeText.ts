import { BuildValues } from '@/config/common/BuildValues';
import { secondsToTimeformat } from '@/base/format';
import { parseJsonText } from '@/base/jsonText';

/** One fragment row: what it says and where it starts. */
export type FragmentRow = { content: string; seconds: number };

/**
 * The fragments of a programme from their JSON text. Entries that are not
 * objects, or whose "time" is not a decimal number, are left out; a text
 * that is not a JSON list gives no rows.
 */
export function fragmentRows(text: string | null | undefined): FragmentRow[] | null {
  if (text === null || text === undefined) return null;
  const value = parseJsonText(text);
  if (!Array.isArray(value)) return [];
  const rows: FragmentRow[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { content, time } = entry as Record<string, unknown>;
    const raw = typeof time === 'number' ? String(time) : time;
    if (typeof raw !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(raw)) continue;
    rows.push({ content: typeof content === 'string' ? content : '', seconds: Math.floor(Number(raw)) });
  }
  return rows;
}

/** The time link of a fragment: "  01:05  ". */
export function fragmentTimeText(seconds: number): string {
  return `  ${secondsToTimeformat(seconds)}  `;
}

/** What the "copyText" channel copies: the message without its "复制文本" markers. */
export function copyTextOf(message: unknown): string {
  return typeof message === 'string' ? message.split('复制文本').join('') : '';
}

/** N of the series chip: counted in the server's order, whatever the display order. */
export function seriesPosition(ccount: number, currentIndex: number, listLength: number, reversed: boolean): number {
  return ccount - (reversed ? listLength - 1 - currentIndex : currentIndex);
}

/**
 * The series chip of both programme pages: "系列n/m", n the episode's number counted from the server's
 * newest-first list (its first of 12 reads 系列12/12), whatever order the list is shown in.
 */
export function seriesChipText(ccount: number, currentIndex: number, listLength: number, reversed: boolean): string {
  return `系列${seriesPosition(ccount, currentIndex, listLength, reversed)}/${ccount}`;
}

/** An episode's mark from the play records, on both pages: the last record of its list id decides. */
export function episodeMark(records: readonly { progress: number; model: unknown }[], listId: unknown): 'none' | 'begun' | 'finished' {
  let mark: 'none' | 'begun' | 'finished' = 'none';
  for (const record of records) {
    const model = record.model;
    if (typeof model !== 'object' || model === null) continue;
    const id = (model as Record<string, unknown>).listId;
    if (id !== undefined && id === listId) mark = record.progress >= 99 ? 'finished' : 'begun';
  }
  return mark;
}

/** Height of the tab area. */
export function tabAreaHeight(o: { isDetailTab: boolean; seriseExpanded: boolean; webHeight: number; bodyHeight: number; screenWidth: number }): number {
  if (o.isDetailTab && !o.seriseExpanded) return o.webHeight + 80;
  return o.bodyHeight - (o.screenWidth * 9) / 16 - (o.seriseExpanded ? 0 : 60);
}

/** The cover: the page's image, else the list row's, else the detail's. */
export function coverUrl(...candidates: (string | null | undefined)[]): string {
  for (const c of candidates) if (c) return c;
  return '';
}

/** The body document the web view shows. */
export function bodyDocument(body: string | null | undefined, fontSize = 14): string {
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8"><meta http-equiv="X-UA-Compatible" content="IE=edge">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1.0">' +
    `<style>*{max-width: 100%; font-size: ${fontSize}px; color: #666666;}</style></head>` +
    `<body>${body ?? '暂无内容'}</body></html>`
  );
}

/**
 * Whether a programme body may open `url`: not when it starts with the
 * build's blocked prefix (a public video site's pages); an empty prefix
 * blocks nothing.
 */
export function bodyNavigation(url: string, blockedPrefix: string = BuildValues.blockedBodyPrefix): 'allow' | 'deny' {
  return blockedPrefix !== '' && url.startsWith(blockedPrefix) ? 'deny' : 'allow';
}

/** Reports the body's height once its pictures have had a moment to arrive. */
export const MEASURE_HEIGHT_SCRIPT = 'setTimeout(function(){window.appBridge.callHandler("height",document.body.scrollHeight);},800);true;';
