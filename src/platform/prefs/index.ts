import { defaultPrefsBackend } from './backend';
import type { PrefsBackend } from './types';

export type { PrefsBackend } from './types';
export { MemoryPrefsBackend } from './memory';

let current: PrefsBackend = defaultPrefsBackend;

export function prefsBackend(): PrefsBackend {
  return current;
}

/** Tests and the app root may swap the backend before first use. */
export function setPrefsBackend(backend: PrefsBackend): void {
  current = backend;
}
