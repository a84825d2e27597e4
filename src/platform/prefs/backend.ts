import { MemoryPrefsBackend } from './memory';
import type { PrefsBackend } from './types';

// Plain Node (tests, tools): nothing persists beyond the process.
export const defaultPrefsBackend: PrefsBackend = new MemoryPrefsBackend();
