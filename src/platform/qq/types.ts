export type QQResponse = {
  /** 0 success, -2 cancelled. */
  ret: number;
  msg?: string;
  openid?: string;
  access_token?: string;
  expires_in?: number;
  create_at?: number;
};

export type QQWebPageShare = {
  title: string;
  /** Left out when empty. */
  summary?: string;
  targetUrl: string;
  imageUri?: string;
};

/**
 * The QQ open-platform client. `shareWebPageToFriend` resolves once the
 * share was handed to QQ and rejects when it could not be.
 */
export interface QQClient {
  setPermissionGranted(granted: boolean): void;
  registerApp(appId: string, universalLink?: string): void;
  login(scopes: string[]): Promise<void>;
  logout(): Promise<void>;
  shareWebPageToFriend(share: QQWebPageShare): Promise<void>;
  subscribe(listener: (r: QQResponse) => void): () => void;
}
