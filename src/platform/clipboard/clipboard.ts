import type { Clipboard } from './types';

// Plain Node: no system clipboard; keep the last text in memory.
let last = '';
export const defaultClipboard: Clipboard & { last(): string } = {
  setText: async (text) => {
    last = text;
  },
  last: () => last,
};
