import { Platform } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { userOrDeviceId } from '@/config/common/readerId';
import { SpKeys } from '@/base/SpKeys';
import { type Analytics, analytics } from '@/platform/analytics';
import { type PushClient, pushClient, type Unsubscribe } from '@/platform/push_client';
import { MyMethodChannel } from '@/service/MyMethodChannel';
import { getDeviceInfo } from '@/base/device';
import { log } from '@/base/log';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { setAliasForMobPush } from '@/utils/pushAlias';
import { spReadBool } from '@/base/sp';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import type { ShellPush } from '../IndexPageController';
import type { JumpPageDeps } from './jumpPage';
import { parseLaunchPayload, parsePushEvent, PushAction, readNotificationRoute } from './pushPayload';

export type ShellPushDeps = {
  client: PushClient;
  analytics: Analytics;
  os: typeof Platform.OS;
  /** The Android launch payload ("" when there is none). */
  getPushNoticeMessage: () => Promise<string>;
  setAlias: () => Promise<void>;
  /** Whether the user has accepted the terms (consent to the push SDK is given only then). */
  termsAccepted: () => Promise<boolean>;
  deviceInfo: () => Promise<string>;
  router: JumpPageDeps;
  /** Where a route that failed goes (the crash reporter). */
  reportError: (e: unknown) => void;
  /** The shell rebuilds after every push event. */
  onEventHandled?: () => void;
};

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : 'unknown error';
}

/**
 * The shell's push side: registration with the push client, the event
 * receivers, the Android launch payload and the analytics identity. One per
 * shell: `dispose` cancels its subscription, and a disposed instance routes
 * nothing that is still under way.
 */
export class ShellPushImpl implements ShellPush {
  private unsubscribe: Unsubscribe | null = null;
  private disposed = false;

  constructor(private readonly deps: ShellPushDeps) {}

  async initMobPush(): Promise<void> {
    if (this.disposed) return;
    const { client, os } = this.deps;
    if (os === 'ios') {
      client.setRegionId(0);
      client.registerApp(AppConfig.mobPushAppKey, AppConfig.mobPushAppSecret);
    }
    void this.initMobPlatformState();
    if (os === 'ios') {
      client.setCustomNotification();
      client.setAPNsForProduction(true);
    }
    this.unsubscribe?.();
    this.unsubscribe = client.addPushReceiver(
      (json) => this.onEvent(json),
      (e) => this.onError(e),
    );
    // Before the first start's terms are accepted the start-up sends the consent itself, after "同意".
    if (await this.deps.termsAccepted()) this.sendConsent();
  }

  /** The privacy consent (granted); once answered, the alias follows. */
  sendConsent(): Promise<void> {
    return this.deps.client.updatePrivacyPermissionStatus(true).then(
      (answer) => {
        log.debug('push privacy consent answered', typeof answer);
        void this.deps.setAlias().catch(this.deps.reportError);
      },
      (e: unknown) => log.debug('push privacy consent failed', describe(e)),
    );
  }

  /** Asks for the SDK version and registration id; they are only printed. */
  async initMobPlatformState(): Promise<void> {
    try {
      const version = await this.deps.client.getSdkVersion();
      log.debug('push sdk version', version);
      const answer = await this.deps.client.getRegistrationId();
      log.debug('push registration id', String(answer?.res ?? ''));
    } catch (e) {
      log.debug('push platform state failed', describe(e));
    }
  }

  onEvent(json: string): void {
    if (this.disposed) return;
    log.debug('push event', json.length, 'chars');
    try {
      const { action, result } = parsePushEvent(json);
      if (action === PushAction.notificationOpened) this.notifyMessageClickEvent(result);
    } catch (e) {
      log.debug('push event not read', describe(e));
    }
    this.deps.onEventHandled?.();
  }

  onError(e: unknown): void {
    if (this.disposed) return;
    log.debug('push error', describe(e));
    this.deps.onEventHandled?.();
  }

  /** Opens the screen an opened notification names; a broken payload opens nothing. */
  notifyMessageClickEvent(record: Record<string, unknown>): void {
    let route;
    try {
      route = readNotificationRoute(record);
    } catch (e) {
      log.debug('push payload not read', describe(e));
      return;
    }
    this.route(route.path, route.id);
  }

  async getMobPushNoticeFromAndroid(): Promise<void> {
    if (this.disposed || this.deps.os !== 'android') return;
    const text = await this.deps.getPushNoticeMessage();
    // A payload that is not JSON, or has non-text members, rejects to the caller's error handler.
    const route = parseLaunchPayload(text);
    if (route === null || this.disposed) return;
    log.debug('launch payload', route.path);
    this.route(route.path, route.id);
  }

  /** The router, guarded: a page is never opened for a shell that has gone. */
  private route(path: string, id: string): void {
    if (this.disposed) return;
    // The router comes with the first opened notification, not with the shell's start-up chunk.
    import('./jumpPage')
      .then(({ jumpPage }) => jumpPage(path, id, this.guardedRouter()))
      .catch(this.deps.reportError);
  }

  private guardedRouter(): JumpPageDeps {
    const live = <A extends unknown[]>(open: (...args: A) => void) => (...args: A) => {
      if (!this.disposed) open(...args);
    };
    const { pages, pushWeb } = this.deps.router;
    return {
      pages: {
        ...pages,
        article: live(pages.article),
        ostrelArticle: live(pages.ostrelArticle),
        audioDetail: live(pages.audioDetail),
        videoDetail: live(pages.videoDetail),
        notice: live(pages.notice),
        feedbackList: live(pages.feedbackList),
        feedbackDetail: live(pages.feedbackDetail),
        checkVersion: live(pages.checkVersion),
      },
      pushWeb: live(pushWeb),
    };
  }

  /** The analytics identity: the user id when signed in, else the device id, and the device line. */
  async initFirebase(): Promise<void> {
    const { analytics: a } = this.deps;
    await a.setUserId?.(userOrDeviceId());
    const device = await this.deps.deviceInfo();
    await a.setUserProperty?.('device', device);
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

async function termsAccepted(): Promise<boolean> {
  return (await spReadBool(SpKeys.firstInstalled)) !== null;
}

type ShellPushOptions = { reportError: (e: unknown) => void; onEventHandled?: () => void };

function appShellPushDeps(options: ShellPushOptions): ShellPushDeps {
  return {
    client: pushClient(),
    analytics: analytics(),
    os: Platform.OS,
    getPushNoticeMessage: () => MyMethodChannel.getPushNoticeMessage(),
    setAlias: setAliasForMobPush,
    termsAccepted: termsAccepted,
    deviceInfo: getDeviceInfo,
    router: {
      pages: pageOpeners,
      pushWeb: (title, url, flags) => NavigatorUtil.pushWeb(title, url, flags),
    },
    reportError: options.reportError,
    onEventHandled: options.onEventHandled,
  };
}

/** The shell's push side with the app's own clients, router and pages. */
export function createShellPush(options: ShellPushOptions): ShellPushImpl {
  return new ShellPushImpl(appShellPushDeps(options));
}

/**
 * The start-up's consent step (after "同意", and at later starts): the
 * consent, then the alias once the push client has answered.
 */
export function pushConsent(reportError: (e: unknown) => void = (e) => log.debug('push alias failed', describe(e))): Promise<void> {
  return new ShellPushImpl(appShellPushDeps({ reportError })).sendConsent();
}
