import type { Router } from '../router';
import type { DevContext } from '../server';
import { registerHostRoutes } from './hosts';
import { registerSystemRoutes } from './system';

/** Every route family of the stand-in servers; add a family as its own module. */
export const routeModules: ((router: Router, ctx: DevContext) => void)[] = [registerSystemRoutes, registerHostRoutes];
