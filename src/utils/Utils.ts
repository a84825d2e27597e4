/**
 * `Utils`: the app's static helpers, one object over several modules split by
 * concern. Add a concern as its own module and spread it in here.
 */
import { myToast } from '../base/toastStore';
import { getAnalytics } from '../base/analytics';
import { getImgPath, getPackageImg } from '../base/assets';
import { initAudioHandler } from './audio';
import { copyToClipBoard } from './clipboard';
import { getDeviceInfo, netFetch } from '../base/device';
import { downLoadFileByUrl, downLoadFileByUrlOld, findLocalPath } from './download';
import { clearOrder, favOperate, getMyFavData, setOtherMenusFavStatus } from './favourites';
import { secondsToChineseTimeformat, secondsToTimeformat } from '../base/format';
import { goToHomePage } from './goToHomePage';
import { compressFileToList, pickImageWithPlugin, uploadImageToOSS } from './imageUpload';
import { generateMd5 } from '../base/md5';
import { checkNetwork } from '../base/network';
import { getNetworkError } from './networkError';
import { checkPermission } from '../base/permission';
import { isChinaPhoneLegal } from './phone';
import {
  readUserInfoFromSP,
  setAliasForMobPush,
  signOutLocally,
  spReadUserInfoData,
  spSaveUserInfoData,
  spUpdateOstrelUserInfoData,
  updateUserInfo,
} from './session';
import {
  copyShareLink,
  shareBySystemSheet,
  shareLink,
  sharePoster,
  shareToQQ,
  shareToQQSimple,
  shareToWechatSession,
  shareToWechatTimeLine,
} from './share';
import * as sp from '../base/sp';
import { changeInsideOrOutside, openAppDaysLevel, versionCheckAndUpdate } from './startOfUse';
import { debounce, throttl, throttle } from '../base/throttle';
import { generateEmailTicket, generateTicket } from './tickets';

/**
 * The values are copied when this module loads, so each entry keeps pointing at the function its
 * module exported at that moment. Replacing an export later, as a test might, does not change what
 * callers of `Utils` get. It also means that an imported module which imports `Utils` back must
 * not use it while loading, only inside its functions. The keys are what callers write, so
 * `throttl` and `throttle`, or `downLoadFileByUrl` and `downLoadFileByUrlOld`, are separate
 * entries, and renaming one breaks its callers.
 */
export const Utils = {
  spWriteData: sp.spWriteData,
  spReadData: sp.spReadData,
  spWriteDouble: sp.spWriteDouble,
  spReadEntry: sp.spReadEntry,
  spReadString: sp.spReadString,
  spReadInt: sp.spReadInt,
  spReadDouble: sp.spReadDouble,
  spReadBool: sp.spReadBool,
  spReadStringList: sp.spReadStringList,
  spRemove: sp.spRemove,
  throttle,
  throttl,
  debounce,
  myToast,
  getNetworkError,
  checkNetwork,
  getDeviceInfo,
  netFetch,
  initAudioHandler,
  secondsToTimeformat,
  secondsToChineseTimeformat,
  generateMd5,
  generateTicket,
  generateEmailTicket,
  isChinaPhoneLegal,
  copyToClipBoard,
  getImgPath,
  getPackageImg,
  shareToWechatSession,
  shareToWechatTimeLine,
  shareToQQ,
  shareToQQSimple,
  shareLink,
  sharePoster,
  copyShareLink,
  shareBySystemSheet,
  pickImageWithPlugin,
  compressFileToList,
  uploadImageToOSS,
  checkPermission,
  findLocalPath,
  downLoadFileByUrl,
  downLoadFileByUrlOld,
  readUserInfoFromSP,
  spReadUserInfoData,
  spSaveUserInfoData,
  spUpdateOstrelUserInfoData,
  updateUserInfo,
  signOutLocally,
  goToHomePage,
  setAliasForMobPush,
  getMyFavData,
  favOperate,
  setOtherMenusFavStatus,
  clearOrder,
  openAppDaysLevel,
  changeInsideOrOutside,
  versionCheckAndUpdate,
  /** The app's analytics instance, made at first use. */
  get analytics() {
    // As a getter this runs at each read of `Utils.analytics`, not when the object is built.
    // Written as a plain property like the others, it would call `getAnalytics()` while the module
    // loads, for every importer, even one that never reports anything. Spreading `Utils` into
    // another object reads it at once and loses that delay.
    return getAnalytics();
  },
};
