export { createDlnaClient, MAX_NAME_LENGTH } from './DlnaClient';
export { callAction, DlnaActionError, xmlEscape } from './soap';
export type { DlnaClient, DlnaClientOptions, DlnaDevice, DlnaHttp, DlnaManager, DlnaSearch } from './types';
