// Plain Node (tests, tools): no WeChat.
export { NotInstalledWeChat as DefaultWeChat } from './notInstalled';
