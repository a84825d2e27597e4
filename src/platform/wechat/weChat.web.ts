// The browser has no WeChat SDK.
export { NotInstalledWeChat as DefaultWeChat } from './notInstalled';
