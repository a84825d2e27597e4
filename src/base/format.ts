// Dart-style modulo: the result always has the sign of the divisor.
const mod = (a: number, n: number): number => ((a % n) + n) % n;
const pad2 = (n: number): string => (n < 10 ? `0${n}` : `${n}`);

/** Clock text of a length: "1:02:05", "01:05"; hours unpadded, minutes and seconds two digits. */
export function secondsToTimeformat(seconds: number): string {
  const sec = mod(seconds, 60);
  const m = seconds / 60;
  const h = m / 60;
  let text = h >= 1 ? `${Math.floor(h)}:` : '';
  if (m >= 0) text += `${pad2(Math.floor(mod(m, 60)))}:`;
  return text + pad2(sec);
}

/**
 * Hours and minutes of a count-down, "1小时03分"; a started minute counts as
 * a whole one, and a full 60 minutes carry into the hour (59 min 30 s is
 * "1小时00分"). A negative time gives "0小时".
 */
export function secondsToChineseTimeformat(seconds: number): string {
  if (seconds < 0) return '0小时';
  const minutes = Math.ceil(seconds / 60);
  return `${Math.floor(minutes / 60)}小时${pad2(minutes % 60)}分`;
}
