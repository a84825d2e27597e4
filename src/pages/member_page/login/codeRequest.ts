import type { CodeRequestResult } from '../../../utils/signIn';

/** A page's code-requested flag: set while a code is asked for or counting down. */
export type CodeRequestFlag = { current: boolean };

/**
 * The `requestCode` of a page's code button. Nothing is sent while the
 * button counts or a code is already asked for; a code sent keeps the flag
 * set until the count-down ends (the page clears it then), a code not sent
 * clears it at once so the user can ask again. An answer that comes when
 * `isCurrent` says the request is no longer the page's (it switched from phone
 * to e-mail meanwhile) is dropped: no message, no focus, no count-down.
 */
export async function requestCodeBehind(
  flag: CodeRequestFlag,
  counting: boolean,
  send: () => Promise<CodeRequestResult>,
  {
    report,
    onSent,
    onChange,
    isCurrent = () => true,
  }: { report: (result: CodeRequestResult) => void; onSent: () => void; onChange?: () => void; isCurrent?: () => boolean },
): Promise<boolean> {
  if (counting || flag.current) return false;
  flag.current = true;
  onChange?.();
  const result = await send();
  if (!isCurrent()) return false;
  report(result);
  if (result.sent) onSent();
  else flag.current = false;
  onChange?.();
  return result.sent;
}
