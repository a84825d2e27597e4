/*
 * Checks the device and browser lifecycle bindings and the React hook that listens through
 * whichever lifecycle is current. The device cases mock AppState's listener registration, feed
 * platform statuses to the captured handler and compare what a listener heard. The browser cases
 * do the same with a bare EventTarget installed as the global document. The hook cases move a
 * FakeAppLifecycle between states and watch which callback hears it.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { defaultAppLifecycle as nativeLifecycle } from './appLifecycle.native';
import { defaultAppLifecycle as webLifecycle } from './appLifecycle.web';
import { FakeAppLifecycle } from './fake';
import { setAppLifecycle, useAppLifecycle, type AppLifecycleState } from './index';

describe('device binding', () => {
  // The handler from the latest subscription; calling it plays the platform sending a status.
  let report: (status: AppStateStatus) => void;
  let removed: number;
  // The test preset's AppState has no status of its own; each case sets one.
  const mockStatus = AppState.currentState;
  // The binding reads AppState.currentState when it is called, so a status must be set before
  // subscribing to count as the starting state.
  const setStatus = (status: AppStateStatus) => void ((AppState as { currentState: unknown }).currentState = status);
  afterAll(() => void ((AppState as { currentState: unknown }).currentState = mockStatus));

  beforeEach(() => {
    removed = 0;
    // Set up again before each case, because restoreAllMocks takes the spy away after each one.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, handler) => {
      report = handler as (status: AppStateStatus) => void;
      return { remove: () => void (removed += 1) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Subscribes with `start` as the current status, reports `statuses` in order, unsubscribes and
  // returns what the listener heard. `start` itself is never reported. From 'active', the reports
  // inactive, background, active map to inactive, inactive, active; the repeat is dropped, which
  // leaves ['inactive', 'active'].
  function heard(start: AppStateStatus, statuses: AppStateStatus[], backgroundOnly = false): AppLifecycleState[] {
    setStatus(start);
    const states: AppLifecycleState[] = [];
    const stop = nativeLifecycle.subscribe((s) => states.push(s), { backgroundOnly });
    statuses.forEach((s) => report(s));
    stop();
    return states;
  }

  // An 'unknown' start maps to null, so the first 'active' after it already counts as a change. A
  // 'background' start maps to 'inactive', so a further 'background' is a repeat.
  it.each<[string, AppStateStatus, AppStateStatus[], AppLifecycleState[]]>([
    ['iOS to the background and back', 'active', ['inactive', 'background', 'active'], ['inactive', 'active']],
    ['Android to the background and back', 'active', ['background', 'active'], ['inactive', 'active']],
    ['iOS control centre', 'active', ['inactive', 'active'], ['inactive', 'active']],
    ['a report of the state it is in', 'active', ['active'], []],
    ['statuses that say nothing', 'active', ['unknown', 'extension'], []],
    ['a start in an unknown state', 'unknown', ['active', 'background'], ['active', 'inactive']],
    ['a start in the background', 'background', ['background', 'active'], ['active']],
  ])('%s', (_name, start, statuses, states) => {
    expect(heard(start, statuses)).toEqual(states);
    expect(removed).toBe(1);
  });

  // The video page pauses only when the app has gone to the background (iOS: 'background', not 'inactive').
  it.each<[string, AppStateStatus, AppStateStatus[], AppLifecycleState[]]>([
    ['iOS control centre or notification shade', 'active', ['inactive', 'active'], []],
    ['iOS to the background and back', 'active', ['inactive', 'background', 'active'], ['inactive', 'active']],
    ['Android to the background and back', 'active', ['background', 'active'], ['inactive', 'active']],
    ['a start under a system sheet', 'inactive', ['active', 'inactive', 'background'], ['inactive']],
  ])('background only: %s', (_name, start, statuses, states) => {
    // In the case under a system sheet the start falls back to 'active': the reported 'active' is
    // then a repeat, 'inactive' maps to null, and only 'background' gets through.
    expect(heard(start, statuses, true)).toEqual(states);
  });

  it.each<[AppStateStatus, AppLifecycleState]>([
    ['active', 'active'],
    ['background', 'inactive'],
    ['inactive', 'inactive'],
    ['unknown', 'active'],
  ])('current state for %s is %s', (status, state) => {
    setStatus(status);
    expect(nativeLifecycle.currentState()).toBe(state);
  });
});

describe('browser binding', () => {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  // Undefined where the environment has no document; afterAll then deletes the property instead of
  // restoring it, which `configurable: true` permits.
  const before = Object.getOwnPropertyDescriptor(globalThis, 'document');

  beforeAll(() => Object.defineProperty(globalThis, 'document', { value: page, configurable: true }));
  afterAll(() => {
    if (before) Object.defineProperty(globalThis, 'document', before);
    else delete (globalThis as { document?: unknown }).document;
  });

  it('hears the page hidden and shown again, once each, and nothing after it stops', () => {
    const states: AppLifecycleState[] = [];
    const stop = webLifecycle.subscribe((s) => states.push(s));
    const show = (v: DocumentVisibilityState) => {
      page.visibilityState = v;
      page.dispatchEvent(new Event('visibilitychange'));
    };
    // The page starts visible, so this is a change; the second 'hidden' is a repeat.
    show('hidden');
    expect(webLifecycle.currentState()).toBe('inactive');
    show('hidden');
    show('visible');
    stop();
    show('hidden');
    expect(states).toEqual(['inactive', 'active']);
  });
});

describe('useAppLifecycle', () => {
  function Listener({ onChange }: { onChange: (s: AppLifecycleState) => void }) {
    useAppLifecycle(onChange);
    return null;
  }

  it('calls the newest callback on each change, subscribes once, and stops on unmount', () => {
    const fake = new FakeAppLifecycle();
    // Must come before render: the hook subscribes to the current lifecycle in its mount effect.
    setAppLifecycle(fake);
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Listener onChange={first} />);
    act(() => fake.moveTo('inactive'));
    view.rerender(<Listener onChange={second} />);
    expect(fake.subscriberCount).toBe(1);
    // The fake is already 'inactive', so this move tells nobody, and `second` hears only the
    // 'active' that follows.
    act(() => fake.moveTo('inactive'));
    act(() => fake.moveTo('active'));
    view.unmount();
    act(() => fake.moveTo('inactive'));
    expect(first.mock.calls).toEqual([['inactive']]);
    expect(second.mock.calls).toEqual([['active']]);
    expect(fake.subscriberCount).toBe(0);
  });
});
