import { forwardRef, useCallback, useEffect, useRef } from 'react';
import { type GestureResponderEvent, Pressable as RNPressable, type PressableProps, type View } from 'react-native';

import { droppedTestId, focusWasDropped, onWeb } from '@/navigation/pageFocus';

/** The roles whose controls a keyboard turns on with Space as well as with Enter, as it does a button. */
const SPACE_ROLES: ReadonlySet<string> = new Set(['tab', 'radio', 'switch', 'checkbox']);

const SPACE_KEYS: ReadonlySet<string> = new Set([' ', 'Spacebar']);
const ENTER_KEYS: ReadonlySet<string> = new Set(['Enter']);

type KeyEvent = { key?: string; repeat?: boolean; nativeEvent?: { key?: string; repeat?: boolean }; preventDefault?: () => void };

export type AppPressableProps = PressableProps & {
  /**
   * Browser build: when this control appears just as the focused control went away (the play
   * button that gives way to the pause button, a control drawn anew in full-window mode), it takes
   * the focus, so a keyboard user is not sent back to the start of the page.
   */
  takesLostFocus?: boolean;
};


/** The controls that appeared in this frame and would take a dropped focus. */
let candidates: HTMLElement[] = [];

/**
 * Offers `node` the focus its predecessor dropped. Of the controls that appear together, the one
 * drawn anew in the dropped control's place (same test id) wins, else the first.
 */
function offerDroppedFocus(node: HTMLElement): void {
  if (!focusWasDropped()) return;
  candidates.push(node);
  if (candidates.length > 1) return;
  requestAnimationFrame(() => {
    const offered = candidates.filter((el) => el.isConnected);
    candidates = [];
    if (!focusWasDropped() || offered.length === 0) return;
    const id = droppedTestId();
    (offered.find((el) => id !== null && el.getAttribute('data-testid') === id) ?? offered[0]).focus({ preventScroll: true });
  });
}

/** The role a pressable carries, whichever of the two props names it. */
function roleOf(props: PressableProps): string | undefined {
  return (props.role as string | undefined) ?? (props.accessibilityRole as string | undefined);
}

/**
 * The browser build's keyboard additions for a pressable: react-native-web turns a press on with
 * Space for the button role only, so a tab, radio, switch or check box gets its own Space handler
 * (and a link without an address, which it leaves to the browser, its Enter handler);
 * and it makes every pressable a Tab stop unless given a `tabIndex`, so `focusable={false}` (a
 * barrier, a wrapper that only takes taps) and `accessible={false}` become `tabIndex` -1. Answers
 * the props to add.
 */
export function webPressKeys(props: PressableProps): { onKeyDown?: (e: KeyEvent) => void; tabIndex?: 0 | -1 } {
  if (!onWeb) return {};
  const extra: { onKeyDown?: (e: KeyEvent) => void; tabIndex?: 0 | -1 } = {};
  if ((props.focusable === false || props.accessible === false) && props.tabIndex === undefined) extra.tabIndex = -1;
  const role = roleOf(props);
  // A link drawn as a box (no address) is left to the browser's own Enter, which a box never gets.
  const keys = role !== undefined && SPACE_ROLES.has(role) ? SPACE_KEYS : role === 'link' && (props as { href?: string }).href == null ? ENTER_KEYS : null;
  if (keys) {
    const { onKeyDown } = props as { onKeyDown?: (e: KeyEvent) => void };
    extra.onKeyDown = (e) => {
      onKeyDown?.(e);
      const key = e.key ?? e.nativeEvent?.key;
      if (key === undefined || !keys.has(key)) return;
      // Space would scroll the page otherwise; a held key turns the control on once.
      e.preventDefault?.();
      if (e.repeat ?? e.nativeEvent?.repeat) return;
      if (props.disabled || props.onPress == null) return;
      props.onPress(e as unknown as GestureResponderEvent);
    };
  }
  return extra;
}

/**
 * The app's pressable: react-native's, and in the browser build Space works on the tab, radio,
 * switch and check-box roles as Enter does, `focusable={false}` or `accessible={false}` keeps it
 * out of the Tab order, and `takesLostFocus` catches a focus its predecessor dropped.
 */
export const Pressable = forwardRef<View, AppPressableProps>(function Pressable({ takesLostFocus, ...props }, ref) {
  const own = useRef<View | null>(null);
  const setRef = useCallback(
    (node: View | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  useEffect(() => {
    const node = own.current as unknown;
    if (takesLostFocus && onWeb && node instanceof HTMLElement) offerDroppedFocus(node);
  }, [takesLostFocus]);
  return <RNPressable ref={setRef} {...props} {...(webPressKeys(props) as object)} />;
});
