import { AppConfig } from './AppConfig';

/** The signed-in user's id; undefined when nobody is signed in or the id is empty. */
export function signedInUserId(): string | undefined {
  const id = AppConfig.isLogin ? AppConfig.userInfoModel?.userId : undefined;
  return id ? id : undefined;
}

/** Whom the app acts for: the signed-in user's id, else this device's id. */
export function userOrDeviceId(): string {
  return signedInUserId() ?? AppConfig.uuId;
}
