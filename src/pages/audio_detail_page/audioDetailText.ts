
/** Clock text of a seek-bar time in ms: whole seconds first, so 65.9 s reads "01:05" and 3725 s "1:02:05". */
export function seekTimeText(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h >= 1 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** The speed chip: "1.0x", "1.25x". */
export function speedChipText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** An episode's mark from the play records: the last record of its list id decides. */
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

/** Reports the body's height once its pictures have had a moment to arrive. */
export const MEASURE_HEIGHT_SCRIPT = 'setTimeout(function(){window.appBridge.callHandler("height",document.body.scrollHeight);},800);true;';
