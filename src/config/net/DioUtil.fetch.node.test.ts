// The HTTP helper's cases again over the browser's transport (fetch) in place of axios: the web build
// sends every request that way.
jest.mock('../../platform/http_client/httpClient', () => ({
  createHttpClient: () => jest.requireActual('../../platform/http_client/fetchClient').createFetchClient(),
}));

require('./DioUtil.node.test');
