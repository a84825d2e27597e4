import type { ValueNotifier } from '@/base/ChangeNotifier';
import type { CodeRequestResult } from '@/utils/signIn';

/** A page's code-requested flag: set while a code is asked for or counting down; a page that shows it watches it. */
export type CodeRequestFlag = ValueNotifier<boolean>;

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
    isCurrent = () => true,
  }: { report: (result: CodeRequestResult) => void; onSent: () => void; isCurrent?: () => boolean },
): Promise<boolean> {
  if (counting || flag.value) return false;
  flag.value = true;
  const result = await send();
  if (!isCurrent()) return false;
  report(result);
  if (result.sent) onSent();
  else flag.value = false;
  return result.sent;
}
