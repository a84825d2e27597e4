import type { Router } from '../router';
import type { DevContext } from '../server';
import { registerCatalogueRoutes } from './catalogue';
import { registerDonationRoutes } from './donation';
import { registerFeedbackRoutes } from './feedback';
import { registerMemberPageRoutes } from './memberPages';
import { registerHostRoutes } from './hosts';
import { registerOssRoutes } from './oss';
import { registerPlatformRoutes } from './platform';
import { registerPushTimeRoutes } from './pushTime';
import { registerShareRoutes } from './share';
import { registerSystemRoutes } from './system';
import { registerCachedListRoutes } from './cachedLists';
import { registerDiscoveryRoutes } from './discovery';
import { registerOutsideRoutes } from './outside';
import { registerRecommendRoutes } from './recommend';
import { registerUserRoutes } from './users';

/** Every route family of the stand-in servers; add a family as its own module. */
export const routeModules: ((router: Router, ctx: DevContext) => void)[] = [
  registerSystemRoutes,
  registerHostRoutes,
  registerShareRoutes,
  registerCatalogueRoutes,
  registerFeedbackRoutes,
  registerPlatformRoutes,
  registerDonationRoutes,
  registerPushTimeRoutes,
  registerOssRoutes,
  registerDiscoveryRoutes,
  registerUserRoutes,
  registerCachedListRoutes,
  registerOutsideRoutes,
  registerRecommendRoutes,
  registerMemberPageRoutes,
];
