import type { KeepAwake } from './types';

// Plain Node has no screen.
export const defaultKeepAwake: KeepAwake = {
  activate: async () => {},
  deactivate: async () => {},
};
