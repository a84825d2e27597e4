import { ok } from '../envelope';
import type { Router } from '../router';
import type { DevContext } from '../server';

/** Service checks of the main API. */
export function registerSystemRoutes(router: Router, _ctx: DevContext): void {
  router.api('*', '/system/get/serverTime', () => ok(Date.now()));
}
