import { MemoryPrefsBackend, setPrefsBackend } from '../src/platform/prefs';
import { resetSpForTests } from '../src/base/sp';
import { toastStore } from '../src/base/toastStore';

/** A fresh, empty preferences store for the next test; answers its backend for inspection. */
export function freshPrefs(): MemoryPrefsBackend {
  const backend = new MemoryPrefsBackend();
  setPrefsBackend(backend);
  resetSpForTests();
  return backend;
}

export type ShownToast = { text: string; long: boolean };

/** The toasts a test showed, oldest first. */
export class ToastLog {
  readonly shown: ShownToast[] = [];

  get texts(): string[] {
    return this.shown.map((t) => t.text);
  }

  /** The latest toast's text, if any. */
  get last(): string | undefined {
    return this.shown[this.shown.length - 1]?.text;
  }

  clear(): void {
    this.shown.length = 0;
  }
}

/**
 * Records the toasts every test of the calling file shows, instead of showing them: a shown toast
 * would keep its hide timer running past the test. The log starts empty in each test.
 */
export function captureToasts(): ToastLog {
  const log = new ToastLog();
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    log.clear();
    spy = jest.spyOn(toastStore, 'show').mockImplementation((text, long) => void log.shown.push({ text, long }));
  });
  afterEach(() => spy?.mockRestore());
  return log;
}
