import { MemoryPrefsBackend, setPrefsBackend } from '../src/platform/prefs';
import { resetSpForTests } from '../src/utils/sp';

/** A fresh, empty preferences store for the next test; answers its backend for inspection. */
export function freshPrefs(): MemoryPrefsBackend {
  const backend = new MemoryPrefsBackend();
  setPrefsBackend(backend);
  resetSpForTests();
  return backend;
}

/** Lets `rounds` turns of timers and promise callbacks run (real timers). */
export async function flushAsync(rounds = 1): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
