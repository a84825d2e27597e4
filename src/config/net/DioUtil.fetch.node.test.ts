// The HTTP helper's cases again over the browser's transport (fetch) in place of axios: the web build
// sends every request that way.
import { createFetchClient, setHttpClientFactory } from '@/platform/http_client';

setHttpClientFactory(createFetchClient);

require('./DioUtil.node.test');
