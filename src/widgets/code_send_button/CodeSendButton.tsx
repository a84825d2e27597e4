import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ChangeNotifier } from '@/base/ChangeNotifier';
import { log } from '@/base/log';
import { useListenable } from '@/view_model/base/useListenable';
import { AppText } from '../AppText';

const COUNTDOWN_SECONDS = 60;
const READY_LABEL = '获取验证码';
const AGAIN_LABEL = '重新发送';

/**
 * The state of one code button: its label, whether a count-down runs, and
 * the seconds left. Kept outside React so that the controller can reach it
 * and a tap that resolves after the button is gone starts nothing; each tick
 * of the count-down notifies the button.
 */
export class CodeSendButtonState extends ChangeNotifier {
  verifyStr = READY_LABEL;
  counting = false;
  secondsLeft = COUNTDOWN_SECONDS;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Set while the button is not shown: a late answer starts no count-down. */
  private unmounted = false;
  /** Counts resets: a request answers for the round it was asked in only. */
  private round = 0;

  constructor(private readonly props: { requestCode: (counting: boolean) => Promise<boolean>; onCountdownEnd: () => void }) {
    super();
  }

  /**
   * A tap: nothing while counting; otherwise asks for a code and counts down
   * when one was sent, unless the button was reset meanwhile (the page moved
   * on, say from phone to e-mail): that answer belongs to the earlier request.
   */
  async onCodeSend(): Promise<void> {
    if (this.counting) return;
    const round = this.round;
    let sentOk: boolean;
    try {
      sentOk = (await this.props.requestCode(this.counting)) === true;
    } catch (e) {
      log.debug('code request failed', e instanceof Error ? e.name : '');
      sentOk = false;
    }
    if (sentOk && !this.unmounted && !this.counting && round === this.round) this.startTimer();
  }

  private startTimer(): void {
    this.counting = true;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.secondsLeft -= 1;
    if (this.secondsLeft <= 0) {
      this.cancelTimer();
      this.secondsLeft = COUNTDOWN_SECONDS;
      this.verifyStr = AGAIN_LABEL;
      this.counting = false;
      this.notifyListeners();
      this.props.onCountdownEnd();
      return;
    }
    this.verifyStr = `已发送${this.secondsLeft}s`;
    this.notifyListeners();
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Back to "获取验证码" with no count-down; shown at the next redraw. */
  reset(): void {
    this.round += 1;
    this.cancelTimer();
    this.verifyStr = READY_LABEL;
    this.counting = false;
    this.secondsLeft = COUNTDOWN_SECONDS;
  }

  /** Shown again (a remount keeps the state). */
  mount(): void {
    this.unmounted = false;
  }

  /** The button went: the count-down stops; a remount may show the state again, so its listeners stay. */
  unmount(): void {
    this.unmounted = true;
    this.cancelTimer();
  }
}

/** Reaches the state of the button it is given to; a new button built with it binds it anew. */
export class CodeSendController {
  private state: CodeSendButtonState | null = null;

  bind(state: CodeSendButtonState): void {
    this.state = state;
  }

  /** Lets go of `state` unless another button has bound the controller since. */
  unbind(state: CodeSendButtonState): void {
    if (this.state === state) this.state = null;
  }

  /** Stops the count-down and puts the label back to "获取验证码" (shown at the button's next redraw). */
  reset(): void {
    this.state?.reset();
  }

  /** Does what a tap on the button does, and completes when that has. */
  async sendCode(): Promise<void> {
    await this.state?.onCodeSend();
  }
}

export type CodeSendButtonProps = {
  controller?: CodeSendController;
  /** Given the counting flag; true when a code was sent. */
  requestCode: (counting: boolean) => Promise<boolean>;
  onCountdownEnd: () => void;
};

/** The red "获取验证码" label beside a code field: asks for a code, then counts 60 seconds down. */
export function CodeSendButton({ controller, requestCode, onCountdownEnd }: CodeSendButtonProps) {
  // The latest callbacks of the page, read when they are called.
  const props = useRef({ requestCode, onCountdownEnd });
  useEffect(() => {
    props.current = { requestCode, onCountdownEnd };
  });
  const stateRef = useRef<CodeSendButtonState | null>(null);
  stateRef.current ??= new CodeSendButtonState({ requestCode: (c) => props.current.requestCode(c), onCountdownEnd: () => props.current.onCountdownEnd() });
  const state = useListenable(stateRef.current);

  useEffect(() => {
    controller?.bind(state);
    return () => controller?.unbind(state);
  }, [controller, state]);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  return (
    <Pressable testID="codeSendButton" accessibilityRole="button" onPress={() => void state.onCodeSend()} style={styles.area} hitSlop={6}>
      <AppText style={styles.label}>{state.verifyStr}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { height: 44, justifyContent: 'center', paddingHorizontal: 4 },
  label: { color: '#F44336', fontSize: 14 },
});
