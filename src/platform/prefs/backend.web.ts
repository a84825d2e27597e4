import { asyncStorageBackend } from './asyncStorageBackend';

// The browser has no secure store: everything lives in local storage.
export const defaultPrefsBackend = asyncStorageBackend();
