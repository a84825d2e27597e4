import type { IntentLauncher } from './types';

// The browser and Node have no Android intents.
export const defaultIntentLauncher: IntentLauncher = {
  startActivity: async (request) => {
    throw new Error(`Android intents are not available here (${request.action})`);
  },
};
