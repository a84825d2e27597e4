// The fail-over cases again over the browser's transport (fetch) in place of axios: the web build
// sends every request that way.
import { createFetchClient, setHttpClientFactory } from '@/platform/http_client';

setHttpClientFactory(createFetchClient);

require('./failover.node.test');
