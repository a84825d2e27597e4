export type WeChatScene = 'session' | 'timeline';
export type WeChatThumbnail = { network: string } | { file: string };
export type WeChatResponse = {
  kind: 'auth' | 'share' | 'pay' | 'launchMiniProgram' | 'other';
  errCode: number;
  errStr?: string;
  code?: string;
};
export type Unsubscribe = () => void;

export type WeChatWebPageShare = {
  url: string;
  title: string;
  description: string;
  thumbnail: WeChatThumbnail;
  scene: WeChatScene;
  compressThumbnail: true;
};

export type WeChatImageShare = {
  file: string;
  thumbnail: WeChatThumbnail;
  scene: WeChatScene;
  compressThumbnail: true;
};

/**
 * The WeChat open-platform client. A share's promise resolves once the
 * request was handed to WeChat and rejects when it could not be; WeChat's
 * own answer comes later on the broadcast stream of `subscribe`.
 */
export interface WeChatClient {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** True when the request was handed to WeChat. */
  authorize(request: { scope: 'snsapi_userinfo'; state: string }): Promise<boolean>;
  shareWebPage(share: WeChatWebPageShare): Promise<void>;
  shareImage(share: WeChatImageShare): Promise<void>;
  launchMiniProgram(request: { userName: string; path: string; type: 'release' }): Promise<void>;
  /** Every subscriber hears every answer. */
  subscribe(listener: (r: WeChatResponse) => void): Unsubscribe;
}
