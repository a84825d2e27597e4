import type { UrlLauncher } from './types';

// Node (tests and tools): there is nothing to open a link with.
export const linkingLauncher: UrlLauncher = {
  canLaunchUrl: async () => false,
  launchUrl: async (url) => {
    throw new Error(`no URL launcher here: ${url}`);
  },
};
