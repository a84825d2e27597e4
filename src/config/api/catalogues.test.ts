/*
 * Checks the addresses that VornikApi and OstrelApi give out, and above all when each one takes
 * its host. Both classes keep what they build at the first read, so the set-up before each test
 * forgets the kept values and puts known hosts in place. The tests then read fields by name from
 * tables of name and path, change a host or a switch, and read again to see what stayed. Every
 * host is a made-up one that differs from the others, so a wrong source shows up in the compared
 * text.
 */
import { AppConfig } from '../common/AppConfig';
import { BuildValues } from '../common/BuildValues';
import { OstrelApi, resetOstrelApiForTests } from './OstrelApi';
import { resetVornikApiForTests, VornikApi } from './VornikApi';

/**
 * Has no trailing slash, because the expected URLs are made by plain joining: H +
 * `/user/check/token`.
 */
const H = 'http://main.test';
/**
 * Indexing the class with a string runs the static getter of that name, just as a written-out read
 * would. The cast is needed because the class type has no string index; a name with no getter
 * gives undefined and fails the comparison.
 */
const read = (name: string) => (VornikApi as unknown as Record<string, string>)[name];
const readOstrel = (name: string) => (OstrelApi as unknown as Record<string, string>)[name];

beforeEach(() => {
  // Must run before each test: a field read in an earlier test would otherwise still answer with
  // that test's host.
  resetVornikApiForTests();
  resetOstrelApiForTests();
  // The AppConfig and BuildValues fields are not covered by the two resets, so each one the tests
  // rely on is assigned anew here.
  AppConfig.apiHost = 'http://configured.test';
  AppConfig.HOST_PAY = 'http://pay.test';
  // The favourites test leaves this switch in either position, so it is put back.
  AppConfig.useOstrelModule = false;
  BuildValues.weChatApiBase = 'https://wx.test';
  BuildValues.appleAuthBase = 'https://apple.test';
});

// Every field built from HOST, with its path.
const HOST_FIELDS: [string, string][] = [
  ['CHECK_API_AVALIABLE', '/system/get/checkService'],
  ['GET_SINGLE_VIDEO_DETAIL_NEW', '/home/list/get/video'],
  ['GET_SINGLE_VIDEO_PATH', '/system/home/find/bodyPath'],
  ['GET_VIDEO_SERISES_COUNT', '/system/home/series/get/count'],
  ['GET_VIDEO_SERISES_LIST', '/system/home/series/find/items'],
  ['GET_SINGLE_AUDIO_DETAIL_NEW', '/home/list/get/audio'],
  ['GET_ARTICLE_DETAIL_NEW', '/home/list/get/articles'],
  ['SUBMIT_PAYMENT_INFO_TO_TARNEL', '/front/user/app/post/payInfo'],
  ['MODIFY_USER_INFO', '/user/put/userInfo'],
  ['MODIFY_USER_PWD', '/user/put/pwd'],
  ['FIND_PASSWORD', '/user/post/retrievePwd'],
  ['CHECK_USER_TOKEN', '/user/check/token'],
  ['GET_FEEDBACK_TYPE', '/feedback/find/type'],
  ['SUBMIT_FEEDBACK', '/feedback/post'],
  ['GET_FEEDBACK_LIST', '/feedback/find'],
  ['CHECK_FEEDBACK_UNREAD', '/feedback/checkUnread'],
  ['SET_FEEDBACK_TO_READ', '/feedback/read'],
  ['REPLY_FEEDBACK', '/feedback/put'],
  ['GET_NOTICE_LIST', '/system/find/notice'],
  ['GET_HOT_SEARCH_KEYWORDS', '/system/get/searchList'],
  ['HOME_PAGE_SEARCH', '/home/find/list/search'],
  ['GET_NEW_VERSION', '/system/get/newversion'],
  ['GET_SHARE_URL', '/system/get/downloadUrl'],
  ['GET_MY_FAV', '/user/find/list/favorite'],
  ['ADD_TO_MY_FAV', '/user/post/list/favorite'],
  ['REMOVE_FROM_MY_FAV', '/user/delete/list/favorite'],
  ['GET_ALIYUN_OSS_CONFIG', '/system/get/aliyunOss'],
  ['GET_MY_CARD', '/system/home/v2/share/get/userQr'],
  ['EDIT_MY_CARD', '/user/v2/put/qr'],
  ['GET_SHARE_COUNT', '/user/v2/get/share/content/count'],
  ['GET_SHARE_COUNT_LIST', '/user/v2/share/content/find/list'],
  ['GET_SHARE_COUNT_NUM', '/user/v2/share/content/get/count'],
  ['PUT_SHARE_COUNT', '/user/v2/share/content/put/share'],
  ['GET_SHARE_HOST', '/system/home/v2/get/share/host'],
  ['ORDER_PAY_CHECK', '/orders/add/post/pay'],
  ['appLoginOstrel', '/user/v2/post/ostrel/login'],
  ['contentUploadUrl', '/system/get/uploadUrl'],
  ['account_cancel_status', '/user/v2/get/account/destroy'],
  ['account_cancel_apply', '/user/v2/post/account/destroy'],
  ['account_cancel_withdraw', '/user/v2/put/account/destroy'],
  ['register', '/user/v2/post/register'],
  ['login', '/user/v2/post/login'],
  ['loginByPhone', '/user/v2/post/register/phone'],
  ['loginByEmail', '/user/v2/post/register/email'],
  ['sendEmailCode', '/system/get/send/emailCode'],
  ['thirdLogin', '/user/v2/post/login/third'],
  ['thirdBinding', '/user/v2/post/bind/third'],
  ['thirdUnbinding', '/user/v2/post/unbind/third'],
  ['bindingAccount', '/user/v2/post/bind/account'],
  ['bindingPhone', '/user/v2/post/bind/phone'],
  ['bindingEmail', '/user/v2/post/bind/email'],
  ['unbindingAccount', '/user/v2/post/unbind/account'],
  ['unbindingPhone', '/user/v2/post/unbind/phone'],
  ['unbindingEmail', '/user/v2/post/unbind/email'],
  ['accountSecurity', '/user/v2/get/user/account'],
  ['resetPasswordByEmail', '/user/v2/post/retrieve/pwd/email'],
  ['getUserInfo', '/user/v2/get/user/infos'],
  ['logout', '/user/v2/post/logout'],
  ['hostReset', '/system/get/host/reset'],
  ['getPushNotificationSet', '/user/push/message/get/settings'],
  ['setPushNotificationSet', '/user/push/message/put/settings'],
  ['getHostDonate', '/system/get/host/donate'],
];

describe('VornikApi', () => {
  it('builds every HOST field from the host of its first read and keeps it', () => {
    // Set before the first read, since that read decides the host for the rest of the test.
    VornikApi.HOST = H;
    const first = HOST_FIELDS.map(([name]) => read(name));
    // Names and paths come from the same table in the same order, so a mismatch appears at the
    // position of its field.
    expect(first).toEqual(HOST_FIELDS.map(([, path]) => H + path));
    VornikApi.HOST = 'http://backup.test';
    expect(HOST_FIELDS.map(([name]) => read(name))).toEqual(first);
  });

  it('holds a bare path for a field first read before any host is known', () => {
    // HOST is empty after the set-up, so the builder joins '' and the path. This read also stores
    // the bare path, which is why the host set next changes nothing.
    expect(VornikApi.CHECK_USER_TOKEN).toBe('/user/check/token');
    VornikApi.HOST = H;
    expect(VornikApi.CHECK_USER_TOKEN).toBe('/user/check/token');
  });

  it('keeps the catalogue and payment paths as paths whatever the host', () => {
    VornikApi.HOST = H;
    expect([
      VornikApi.GET_FIRST_CATEGORY,
      VornikApi.GET_SECOND_CATEGORY,
      VornikApi.GET_CATEGORY_DATA_BY_ID,
      VornikApi.GET_PAYMENT_ENTRANCE,
      VornikApi.SUBMIT_WECHAT_PAYMENT_INFO,
      VornikApi.GET_MORE_ACTION_LINKS,
    ]).toEqual(['/system/home/find/agroups', '/system/home/find/bgroups', '/system/home/find/groups/items', '/app/get/dentrance', '/app/paymet/pay/wechat', '/app/find/delinks']);
    expect(VornikApi.version).toBe('/v2');
  });

  it('builds the phone-code URL from the configured host, never from HOST', () => {
    // HOST is still empty at this point, so building from it would give only
    // `/system/post/send/phoneCode`.
    expect(VornikApi.SEND_PHONE_CODE).toBe('http://configured.test/system/post/send/phoneCode');
  });

  it('takes the payment host from the build at first read until the shell replaces it', () => {
    expect(VornikApi.HOST_PAY).toBe('http://pay.test');
    AppConfig.HOST_PAY = 'http://other.test';
    expect(VornikApi.HOST_PAY).toBe('http://pay.test');
    // The setter, unlike the configuration, replaces a value that has already been read.
    VornikApi.HOST_PAY = 'http://donate.test';
    expect(VornikApi.HOST_PAY).toBe('http://donate.test');
  });

  it('puts the fixed outside URLs on their build hosts', () => {
    // HOST is filled in to show that none of the four addresses picks it up.
    VornikApi.HOST = H;
    expect([VornikApi.WECHAT_ACCESS_TOKEN, VornikApi.apple_auth_token, VornikApi.apple_auth_revoke, VornikApi.apply_wechat_share_link]).toEqual([
      'https://wx.test/sns/oauth2/access_token',
      'https://apple.test/auth/token',
      'https://apple.test/auth/revoke',
      'http://pay.test/app/paymet/pay/get/wxmini/link',
    ]);
  });
});

describe('OstrelApi', () => {
  // `favorites` is left out of this table because its path depends on a switch; it has its own
  // test below.
  const FIELDS: [string, string][] = [
    ['login', '/ostrel/public/login'],
    ['followingIds', '/ostrel/private/find/followingIds'],
    ['myFollows', '/ostrel/private/find/msgs/myfollows'],
    ['recommends', '/ostrel/public/find/msgs/recommends'],
    ['search', '/ostrel/public/find/search'],
    ['following', '/ostrel/private/find/following'],
    ['setFollow', '/ostrel/private/post/follow'],
    ['setFavoritePost', '/ostrel/private/post/msgs/favorite'],
    ['checkIsFavorite', '/ostrel/public/get/msgs/favorite'],
    ['reportPost', '/ostrel/private/post/msgs/report'],
    ['sharePostUrl', '/ostrel/private/get/msgs/share'],
    ['sharePostRecord', '/ostrel/private/post/msgs/share'],
    ['ostrelInfo', '/ostrel/public/get/ostrelinfo'],
    ['ostrelArticleInfo', '/ostrel/private/get/msgs/infos'],
    ['getOstrelTopInfo', '/ostrel/public/get/ostrel/info'],
  ];

  it('builds every field from the platform host of its first read and keeps it', () => {
    OstrelApi.host = 'http://p.test';
    const first = FIELDS.map(([name]) => readOstrel(name));
    expect(first).toEqual(FIELDS.map(([, path]) => `http://p.test${path}`));
    OstrelApi.host = 'http://q.test';
    expect(FIELDS.map(([name]) => readOstrel(name))).toEqual(first);
  });

  // Runs the test once for each row, and `%s` in the title shows the row's switch value.
  it.each([
    [false, '/ostrel/private/find/msgs/favorites'],
    [true, '/ostrel/private/find/favorites'],
  ])('chooses the favourites path by the module switch (%s) at first read', (useModule, path) => {
    // Has to come before the first read of `favorites`, which settles the path as well as the
    // host.
    AppConfig.useOstrelModule = useModule;
    OstrelApi.host = 'http://p.test';
    expect(OstrelApi.favorites).toBe(`http://p.test${path}`);
    // Flipping the switch would select the other row's path if it were looked at again. For the
    // `false` row, the answer must stay `/ostrel/private/find/msgs/favorites`.
    AppConfig.useOstrelModule = !useModule;
    expect(OstrelApi.favorites).toBe(`http://p.test${path}`);
  });
});
