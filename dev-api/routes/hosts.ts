import { ok } from '../envelope';
import type { Router } from '../router';
import type { DevContext } from '../server';

/** Host look-ups of the main API: the platform host it currently names. */
export function registerHostRoutes(router: Router, ctx: DevContext): void {
  router.api('GET', '/system/get/corvelhubUrl', () => ok(ctx.urls.ostrel));
}
