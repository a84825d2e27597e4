/** The day in quarter hours: slot s starts at s ~/ 4 : (s mod 4) × 15. */
export const SLOT_COUNT = 96;
/** The time list's rows: an empty one at each end so the first and last slots reach the highlight. */
export const ROW_COUNT = SLOT_COUNT + 3;
export const ROW_HEIGHT = 49;
export const VISIBLE_ROWS = 4;

export type SlotTime = { hour: number; minute: number };

export function slotStart(slot: number): SlotTime {
  return { hour: Math.floor(slot / 4), minute: (slot % 4) * 15 };
}

/** The slot a saved time starts (minutes that are not a quarter start count in their quarter). */
export function slotOf(hour: number, minute: number): number {
  return hour * 4 + Math.floor(minute / 15);
}

/** The slot of a pager position: whole pages only, kept inside the day. */
export function slotOfPage(page: number): number {
  return Math.min(SLOT_COUNT - 1, Math.max(0, Math.trunc(page)));
}

const two = (n: number) => String(n).padStart(2, '0');
const clock = ({ hour, minute }: SlotTime) => `${two(hour)}:${two(minute)}`;

/** Row i (1 to 96) shows slot i - 1 as "HH:mm - HH:mm"; rows 0, 97 and 98 are empty. */
export function rowLabel(row: number): string {
  if (row < 1 || row > SLOT_COUNT) return '';
  return `${clock(slotStart(row - 1))} - ${clock(slotStart(row))}`;
}

export const QUICK_JUMPS = [
  { label: '凌晨', page: 0 },
  { label: '早上', page: 24 },
  { label: '下午', page: 48 },
  { label: '夜晚', page: 72 },
] as const;

/** Which quick jump's range (0–23, 24–47, 48–71, 72 and above) holds the slot. */
export function quickJumpIndex(slot: number): number {
  if (slot < 24) return 0;
  if (slot < 48) return 1;
  if (slot < 72) return 2;
  return 3;
}

const MINUTES_A_DAY = 24 * 60;

/** A daily push slot as "HH:mm-HH:mm": from the given time to 15 minutes later (23:45 ends at 00:00). */
export function pushTimeRange(hour: number, minute: number): string {
  const start = hour * 60 + minute;
  const end = (start + 15) % MINUTES_A_DAY;
  return `${clock({ hour, minute })}-${clock({ hour: Math.floor(end / 60), minute: end % 60 })}`;
}

/** The push-time banner's text for a saved push time. */
export function pushTimeBannerText(hour: number, minute: number): string {
  return `每天${pushTimeRange(hour, minute)}为您推送资讯`;
}
