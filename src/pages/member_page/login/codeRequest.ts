import type { CodeRequestResult } from '../../../utils/signIn';

/** A page's code-requested flag: set while a code is asked for or counting down. */
export type CodeRequestFlag = { current: boolean };

/**
 * The `requestCode` of a page's code button. Nothing is sent while the
 * button counts or a code is already asked for; a code sent keeps the flag
 * set until the count-down ends (the page clears it then), a code not sent
 * clears it at once so the user can ask again.
 */
export async function requestCodeBehind(
  flag: CodeRequestFlag,
  counting: boolean,
  send: () => Promise<CodeRequestResult>,
  { report, onSent, onChange }: { report: (result: CodeRequestResult) => void; onSent: () => void; onChange?: () => void },
): Promise<boolean> {
  if (counting || flag.current) return false;
  flag.current = true;
  onChange?.();
  const result = await send();
  report(result);
  if (result.sent) onSent();
  else flag.current = false;
  onChange?.();
  return result.sent;
}
