// Until the app carries its own WeChat module, the device build has no SDK either.
export { NotInstalledWeChat as DefaultWeChat } from './notInstalled';
