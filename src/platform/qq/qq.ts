// No QQ SDK in this build yet.
export { NotInstalledQQ as DefaultQQ } from './notInstalled';
