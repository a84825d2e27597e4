import type { AppValues } from '../src/shell/appValues';
import { appSettings } from './appSettings';
import { appPictures, loadLaterPictures } from './pictures';

/** What makes the shared code into this app: its build values and its pictures; its traits are the defaults. */
export const appValues: AppValues = { settings: appSettings, pictures: appPictures, laterPictures: loadLaterPictures };
