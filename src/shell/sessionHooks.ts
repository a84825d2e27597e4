import { ApiInterceptor } from '../config/net/ApiInterceptor';
import { signOutLocally } from '../utils/signOut';

/** The session actions the HTTP layer reaches through hooks; set before the first request. */
export function installSessionHooks(): void {
  ApiInterceptor.signOutLocally = signOutLocally;
}
