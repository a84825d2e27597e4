// Hosts and secret build values of this app, read from the environment at build time with this
// build's own defaults (the hosts point at the local stand-in API in dev-api/). Plain CommonJS so
// every Expo config of the repository (the app's and the test gallery's) can load it.
/**
 * Everything returned here is bundled into the app and is readable by anyone holding the app:
 * it is configuration, not a vault.
 */
function buildExtra(env = process.env) {
  const devBase = env.VORNIK_DEV_API_BASE ?? 'http://127.0.0.1:8787';
  const devPort = (offset) => {
    const url = new URL(devBase);
    return `${url.protocol}//${url.hostname}:${Number(url.port || 80) + offset}`;
  };
  const setting = (name, fallback) => env[name] ?? fallback;
  // A switch is "true" or "false"; unset takes this build's value, anything else stops the build.
  const flag = (name, fallback) => {
    const value = env[name];
    if (value === undefined || value === '') return fallback;
    if (value === 'true' || value === 'false') return value === 'true';
    throw new Error(`${name} must be "true" or "false"`);
  };
  return {
    modules: {
      // The accounts-platform variant of the home tab and its pages, and the platform API host.
      useOstrelModule: flag('VORNIK_USE_OSTREL_MODULE', false),
    },
    hosts: {
      apiHost: setting('VORNIK_API_HOST', devPort(0)),
      apiHost2: setting('VORNIK_API_HOST2', devPort(1)),
      ostrelApiHost: setting('VORNIK_OSTREL_API_HOST', devPort(2)),
      ostrelApiHostTest: setting('VORNIK_OSTREL_API_HOST_TEST', devPort(2)),
      apiHostTest: setting('VORNIK_API_HOST_TEST', devPort(0)),
      payHost: setting('VORNIK_PAY_HOST', devPort(3)),
      discoveryBase: setting('VORNIK_DISCOVERY_BASE', devPort(4)),
      ossHost: setting('VORNIK_OSS_HOST', devPort(5)),
      weChatApiBase: setting('VORNIK_WECHAT_API_BASE', devPort(6)),
      appleAuthBase: setting('VORNIK_APPLE_AUTH_BASE', devPort(7)),
      recommendApiHost: setting('VORNIK_RECOMMEND_API_HOST', devPort(8)),
      // The recommended apps' three host-list documents (https on independent sites in a release build).
      recommendHostList1: setting('VORNIK_RECOMMEND_HOST_LIST1', `${devPort(8)}/hostlist/1.json`),
      recommendHostList2: setting('VORNIK_RECOMMEND_HOST_LIST2', `${devPort(8)}/hostlist/2.json`),
      recommendHostList3: setting('VORNIK_RECOMMEND_HOST_LIST3', `${devPort(8)}/hostlist/3.json`),
      shareUrlHost: setting('VORNIK_SHARE_URL_HOST', devPort(0)),
      // The policy pages the version page links (the site's own pages in a release build).
      privacyPolicyUrl: setting('VORNIK_PRIVACY_POLICY_URL', `${devPort(0)}/pages/privacy.html`),
      userPolicyUrl: setting('VORNIK_USER_POLICY_URL', `${devPort(0)}/pages/agreement.html`),
      // Base of the accounts' QR codes (the platform's plain-HTTP QR landing site; "/ostrelqr.html?qr=<id>" follows).
      ostrelQrBase: setting('VORNIK_OSTREL_QR_BASE', devPort(2)),
      // The PC upload site shown until the server names its own.
      ostrelUploadUrl: setting('VORNIK_OSTREL_UPLOAD_URL', `${devPort(0)}/upload.html`),
      // Addresses a programme body may not open (its links and frames): those starting with this; empty blocks none.
      blockedBodyPrefix: setting('VORNIK_BLOCKED_BODY_PREFIX', 'https://www.youtube.com/'),
    },
    secrets: {
      firebaseIosApiKey: setting('VORNIK_FIREBASE_IOS_API_KEY', 'AIzaSyD3v0rn1kD4i1ySTudyAppK3yF0r1OS00'),
      mobPushAppKey: setting('VORNIK_MOBPUSH_APP_KEY', '3a7c1e9b0d2f4'),
      mobPushAppSecret: setting('VORNIK_MOBPUSH_APP_SECRET', '6f1d2c3b4a5e6f708192a3b4c5d6e7f8'),
      weChatSecret: setting('VORNIK_WECHAT_SECRET', '0c9d8e7f6a5b4c3d2e1f0a9b8c7d6e5f'),
      donateAndroidSecret: setting('VORNIK_DONATE_ANDROID_SECRET', '5e4d3c2b1a0f9e8d7c6b5a4f3e2d1c'),
      donateIosSecret: setting('VORNIK_DONATE_IOS_SECRET', 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5'),
      appleSignInClientToken: setting(
        'VORNIK_APPLE_SIGNIN_CLIENT_TOKEN',
        'eyJhbGciOiJFUzI1NiIsImtpZCI6IlZPUk5JSzAwMDEifQ.eyJpc3MiOiJWT1JOSUtURUFNMDEiLCJpYXQiOjE3OTgwMDAwMDAsImV4cCI6MTgxMzU1MjAwMCwiYXVkIjoiaHR0cHM6Ly9hcHBsZWlkLmFwcGxlLmNvbSIsInN1YiI6Im9yZy52b3JuaWsuZGFpbHlzdHVkeSJ9.c2lnbmF0dXJlLW9mLXRoZS1jbGllbnQtc2VjcmV0LWZvci10aGlzLWJ1aWxkLW9ubHk',
      ),
      ticketKey: setting('VORNIK_TICKET_KEY', 'vornik-ticket-2f8a'),
      ossTicketKey: setting('VORNIK_OSS_TICKET_KEY', 'vornik-oss-credentials-7d3e91ab'),
    },
  };
}

module.exports = { buildExtra };
