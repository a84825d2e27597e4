import { udpTransport } from '@/platform/udp_transport';
import { lanHttpClient } from '@/utils/lanHttp';

import { createDlnaClient, type DlnaClient } from './dlna';

/** The app's DLNA client: the platform's datagram sockets and the plain HTTP client for devices. */
export function appDlnaClient(): DlnaClient {
  return createDlnaClient({ udp: udpTransport(), http: lanHttpClient() });
}
