import { generateMd5 } from '@/base/md5';
import { VornikApi } from '../api/VornikApi';
import { AppConfig } from '../common/AppConfig';
import { PushNotificationSetModel } from '../protocol';
import { IGNORE_CLIENTS_FLAG, IN_OUT_FLAG, RepositoryFrame } from './RepositoryFrame';

/** Who reads the push time: the signed-in user (target 0) or this device (target 1), with its ticket. */
export function pushTimeReader(): { uid: string; target: 0 | 1; ticket: string } {
  const userId = AppConfig.isLogin ? AppConfig.userInfoModel?.userId : null;
  const uid = userId ?? AppConfig.uuId;
  const target = userId ? 0 : 1;
  return { uid, target, ticket: generateMd5(`${uid}${target}`) };
}

/** The daily push time of a user or device. */
export class PushTimeOps extends RepositoryFrame {
  /** The reader's push time; a failure code throws `NotSuccessException`. */
  async getPushNotificationSet(uid: string, ticket: string, target: number): Promise<PushNotificationSetModel> {
    const e = await this.get(VornikApi.getPushNotificationSet, { uid, ticket, target, [IGNORE_CLIENTS_FLAG]: IN_OUT_FLAG });
    if (e.code !== 200) throw this.notSuccess(e);
    return PushNotificationSetModel.fromJson(e.data);
  }

  /** Saves the signed-in user's push time; true, or `NotSuccessException` when not confirmed. */
  async setPushNotificationSet(userId: string, token: string, hs: number, ms: number): Promise<boolean> {
    const e = await this.post(VornikApi.setPushNotificationSet, { userId, token, hs, ms, [IGNORE_CLIENTS_FLAG]: IN_OUT_FLAG });
    return this.confirmedOrThrow(e);
  }
}
