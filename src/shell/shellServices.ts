/*
 * Binds the index page and several lower-level hooks to the repository, the notifiers, the
 * platform wrappers and the dialogs. The hooks are set at once, while the index page gets two
 * callbacks to use later: one builds a controller's dependencies, the other starts the shell for
 * that controller. Both close over one `startup` variable, which is how a controller built before
 * the start can reach the `ShellStartup` made during it. Dialogs of the start go through
 * `startupDialogs` under a kind name, and background work reports its rejections to `reportCrash`.
 */
import { BackHandler } from 'react-native';

import { VornikApi } from '../config/api/VornikApi';
import { AppConfig } from '../config/common/AppConfig';
import { ApiInterceptor } from '../config/net/ApiInterceptor';
import type { NoticeListModel } from '../config/protocol';
import { MyRepository } from '../config/repository/MyRepository';
import { setIndexPageServices } from '../pages/index_page/IndexPage';
import type { IndexPageController } from '../pages/index_page/IndexPageController';
import { createShellPush, pushConsent } from '../pages/index_page/push/ShellPushImpl';
import { showPrivacyPolicyDialog } from '../pages/index_page/PrivacyPolicyDialog';
import { ShellStartup, type ShellStartupDeps } from '../pages/index_page/shellStartup';
import { openSignInTarget, pageOpeners } from '../pages/openers/pageOpeners';
import { reportCrash } from '../platform/crash_reporter';
import { permissions } from '../platform/permissions';
import { qq } from '../platform/qq';
import { setCopiedInsteadNotice } from '../platform/share_sheet';
import { myToast } from '../base/toastStore';
import type { AppNotifiers } from '../provide/appNotifiers';
import { openNoticeByType } from '../utils/noticeOpen';
import { setPermissionPrompt } from '../utils/permissionPrompt';
import { changeInsideOrOutside, versionCheckAndUpdate } from '../utils/startOfUse';
import { setSignInOpener } from '../widgets/common/signInRoute';
import { openSetting } from '../widgets/prompts/openSetting';
import { popDialog } from '../widgets/dialog/dialogStore';
import { MyCupertinoAlertDialogNew } from '../widgets/dialog/MyCupertinoAlertDialogNew';
import { startupDialogs } from '../widgets/dialog/startupDialogQueue';

/** Opens what a notice links to, by its type. */
function openNotice(notice: NoticeListModel): void {
  openNoticeByType(notice, (n) => pageOpeners.noticeText({ notice: n }));
}

/** Wires the shell to the app's real services, once the app-wide notifiers exist. */
export function installShellServices(notifiers: AppNotifiers): void {
  // `qq()` is looked up when the logout happens, not while the hooks are being installed.
  ApiInterceptor.qqLogout = () => qq().logout();
  setSignInOpener(openSignInTarget);
  setPermissionPrompt(() => void openSetting());
  // A browser without a share sheet copies the shared text instead.
  setCopiedInsteadNotice(() => myToast('已成功复制至粘贴板'));
  // Shared by the two callbacks below; a further `onStart` replaces it with that controller's own
  // start-up.
  let startup: ShellStartup | null = null;
  setIndexPageServices({
    createControllerDeps: () => ({
      exitApp: () => BackHandler.exitApp(),
      // Reads `startup` at call time. Before `onStart` has run it is null, and the check resolves
      // at once without doing anything.
      checkService: () => startup?.checkService() ?? Promise.resolve(),
      push: createShellPush({ reportError: reportCrash }),
      reportError: reportCrash,
    }),
    // Builds the start-up around this controller, sets the work going without awaiting it, and
    // returns the clean-up.
    onStart: (controller: IndexPageController) => {
      const deps: ShellStartupDeps = {
        qq: { setPermissionGranted: (g) => qq().setPermissionGranted(g), registerApp: (id) => qq().registerApp(id, AppConfig.universalLink) },
        pushConsent: () => pushConsent(reportCrash),
        checkApiAvaliable: () => new MyRepository().checkApiAvaliable(),
        getHostDonate: () => new MyRepository().getHostDonate(),
        // Replaces the payment host on the shared `VornikApi`, so the change reaches the whole
        // app, not just this start-up.
        setPayHost: (host) => {
          VornikApi.HOST_PAY = host;
        },
        getNoticeList: () => new MyRepository().getNoticeList(),
        changeInsideOrOutside: () => changeInsideOrOutside(),
        getAllCateList: () => notifiers.categoryNameList.getAllCateList(),
        initDonate: () => notifiers.donate.initData(),
        initPushTimeSettings: () => notifiers.pushNotificationSet.initData(),
        setNoticeListAndUpdate: (list) => notifiers.currentIndex.setNoticeListAndUpdate(list),
        updateNoticeCount: () => notifiers.currentIndex.updateNoticeCount(),
        // The version check decides whether there is something to show; `present` makes its dialog
        // go through the same queue as the terms and the notices.
        versionCheckAndUpdate: () => versionCheckAndUpdate({ present: (open) => startupDialogs.show('version', open) }),
        // Any status other than 'granted' counts as not allowed.
        notificationsAllowed: async () => (await permissions().notificationStatus()) === 'granted',
        // The prompt (its pictures and carousel) loads only when it is due to come up.
        openMobpushSetting: async (options) => {
          await startupDialogs.show('notificationPrompt', async () => (await import('../widgets/prompts/openMobpushSetting')).openMobpushSetting(options));
        },
        // `onNotNow` comes after the spread, so it wins over one in `agree`: declining for now
        // acts as a back press on the controller.
        showTermsDialog: (agree) => void startupDialogs.show('terms', () => void showPrivacyPolicyDialog({ ...agree, onNotNow: () => controller.onBackPress() })),
        showNoticeDialog: (notice, answer) => void startupDialogs.show('notice', () => {
          MyCupertinoAlertDialogNew(
            () => {
              // The dialog is closed before the answer starts, so a slow or failing `onKnow`
              // cannot keep it on screen.
              popDialog();
              void answer.onKnow().catch(reportCrash);
            },
            () => {
              // Here the answer starts first and the dialog closes after it. Nothing awaits
              // `onDetail`, so only its synchronous part is sure to run before the pop.
              void answer.onDetail().catch(reportCrash);
              popDialog();
            },
            notice.title,
            { content: notice.summary, cancelText: '我知道了', confirmText: '查看详情' },
          );
        }),
        openNotice,
        // A function rather than a value: the flag can change after the start, and each call reads
        // it afresh from the controller.
        hasBeenInactive: () => controller.hasBeenInactive,
        reportError: reportCrash,
        expectDialog: (kind) => startupDialogs.expect(kind),
        donationPending: () => notifiers.donate.showDonateDialog,
      };
      // Assigned before any work begins, so `checkService` reaches this instance from here on.
      startup = new ShellStartup(deps);
      // These four run side by side. A rejection in one is reported and does not hold back the
      // others.
      void controller.deps.push.getMobPushNoticeFromAndroid().catch(reportCrash);
      void controller.deps.push.initMobPush().catch(reportCrash);
      void controller.deps.push.initFirebase().catch(reportCrash);
      void startup.start().catch(reportCrash);
      // After the first frame: the push-time settings.
      const frame = setTimeout(() => void deps.initPushTimeSettings().catch(reportCrash), 0);
      // Cancels only the push-time settings if they have not begun; the work started above carries
      // on.
      return () => clearTimeout(frame);
    },
  });
}
