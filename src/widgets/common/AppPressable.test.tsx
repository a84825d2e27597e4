/**
 * @jest-environment jsdom
 */
// The browser build's pressable, rendered into a real DOM by react-native-web (as the web export is).
import { act } from 'react';

import { webDomRootPerTest } from '@test/webDomKit';

import { Pressable } from './AppPressable';

// Jest hoists this call above the imports, so `AppPressable` already gets the browser
// implementation when it loads. The `require` sits inside the factory because a hoisted factory
// cannot rely on the file's imports.
jest.mock('react-native', () => ({ ...require('react-native-web'), TurboModuleRegistry: { get: () => null } }));

const dom = webDomRootPerTest();
const render = dom.render;

/** A key pressed and let go on the control that has the focus. */
function press(el: HTMLElement, key: string, { repeat = false } = {}) {
  // The events must bubble, as React listens at the root rather than on the element, and be
  // cancelable, or `preventDefault` would have no effect.
  act(() => {
    el.dispatchEvent(new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true }));
    el.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
}

/**
 * Queried at each call, so it finds the element of the current render; call it only after
 * rendering.
 */
const control = () => dom.host.querySelector<HTMLElement>('[data-testid="control"]')!;

describe('the pressable in the browser build', () => {
  // Space on the first four roles, and Enter on a link without an address, go through the handler
  // of `webPressKeys`. Enter on a tab or check box is not in that handler's key set, so
  // react-native-web has to turn it on. The exact count also catches a key handled by both.
  it.each([
    // role, key, turned on (a button is a native <button>, which the browser itself turns on)
    ['tab', ' ', true],
    ['radio', ' ', true],
    ['switch', ' ', true],
    ['checkbox', ' ', true],
    ['tab', 'Enter', true],
    ['checkbox', 'Enter', true],
    ['link', 'Enter', true],
    ['radio', 'a', false],
    ['link', ' ', false],
  ] as const)('a %s control and the key %j: turned on %s, once', (role, key, on) => {
    const onPress = jest.fn();
    render(<Pressable testID="control" accessibilityRole={role} onPress={onPress} />);
    control().focus();
    press(control(), key);
    expect(onPress).toHaveBeenCalledTimes(on ? 1 : 0);
  });

  it('Space keeps the page where it is on the roles it turns on, and a held Space turns them on once', () => {
    const onPress = jest.fn();
    render(<Pressable testID="control" accessibilityRole="radio" onPress={onPress} />);
    // Built by hand rather than through `press`, because the event object is needed afterwards to
    // read `defaultPrevented`.
    const down = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    act(() => void control().dispatchEvent(down));
    expect(down.defaultPrevented).toBe(true);
    // A repeated keydown returns before `onPress`, so the total stays at the one call from the
    // first keydown.
    press(control(), ' ', { repeat: true });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a disabled check box ignores Space; the caller’s own key handler still hears it', () => {
    const onPress = jest.fn();
    const onKeyDown = jest.fn();
    // The added handler calls the caller's `onKeyDown` first and checks `disabled` later, so one
    // is heard and the other is not. The cast passes a prop that the type does not list.
    render(<Pressable testID="control" accessibilityRole="checkbox" disabled onPress={onPress} {...({ onKeyDown } as object)} />);
    press(control(), ' ');
    expect(onPress).not.toHaveBeenCalled();
    expect(onKeyDown).toHaveBeenCalled();
  });

  // -1 is added only when no `tabIndex` was given, which is why the third row keeps its 0 despite
  // `focusable: false`.
  it.each([
    ['focusable={false}', '-1', { focusable: false }],
    ['accessible={false}', '-1', { accessible: false }],
    ['an explicit tabIndex', '0', { focusable: false, tabIndex: 0 }],
    ['nothing said', '0', {}],
  ] as const)('Tab order with %s: tabindex %s', (_name, tabIndex, props) => {
    render(<Pressable testID="control" onPress={() => undefined} {...props} />);
    expect(control().getAttribute('tabindex')).toBe(tabIndex);
  });

  it('a control that replaces the focused one takes its focus; one that appears while focus is elsewhere does not', async () => {
    // A dropped focus is handed over in an animation frame, so the active element is read only
    // after one has passed.
    const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    const Swap = ({ playing, other }: { playing: boolean; other?: boolean }) => (
      <>
        {other ? <Pressable testID="other" accessibilityRole="button" onPress={() => undefined} /> : null}
        {playing ? (
          <Pressable testID="pause" takesLostFocus accessibilityRole="button" onPress={() => undefined} />
        ) : (
          <Pressable testID="play" accessibilityRole="button" onPress={() => undefined} />
        )}
      </>
    );
    render(<Swap playing={false} other />);
    dom.host.querySelector<HTMLElement>('[data-testid="play"]')!.focus();
    render(<Swap playing other />);
    await frame();
    expect(document.activeElement?.getAttribute('data-testid')).toBe('pause');

    render(<Swap playing={false} other />);
    // This control stays in the tree through the swap, so its focus is never dropped and there is
    // nothing to take over.
    dom.host.querySelector<HTMLElement>('[data-testid="other"]')!.focus();
    render(<Swap playing other />);
    await frame();
    expect(document.activeElement?.getAttribute('data-testid')).toBe('other');
  });
});
