import { act, render } from '@testing-library/react-native';

import { ToastHost } from '../src/widgets/toast/ToastHost';
import { DialogHost } from '../src/widgets/dialog/DialogHost';
import { dialogStore } from '../src/widgets/dialog/dialogStore';
import { startupDialogs } from '../src/widgets/dialog/startupDialogQueue';

/** The app root's two overlays, and nothing else. */
export function renderHosts() {
  return render(
    <>
      <DialogHost />
      <ToastHost />
    </>,
  );
}

/** Runs `fn` (which shows something) inside act. */
export function open<T>(fn: () => T): T {
  let result: T | undefined;
  act(() => {
    result = fn();
  });
  return result as T;
}

/** Long enough for every open and close transition to end. */
export const TRANSITIONS_MS = 1000;

/** Ends every running transition (fake timers). */
export function finishTransitions(): void {
  act(() => {
    jest.advanceTimersByTime(TRANSITIONS_MS);
  });
}

export function openLayers(): number {
  return dialogStore.entries.filter((e) => !e.closing).length;
}

export function resetDialogs(): void {
  act(() => {
    dialogStore.resetForTests();
    startupDialogs.resetForTests();
  });
}

/** Fake timers and an empty layer stack around every test of the calling file. */
export function withDialogTestLifecycle(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    resetDialogs();
    jest.useRealTimers();
  });
}
