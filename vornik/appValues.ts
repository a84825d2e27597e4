import type { AppValues } from '../src/shell/appValues';
import { appSettings } from './appSettings';
import { appTraits } from './appTraits';
import { appPictures, loadLaterPictures } from './pictures';

/** What makes the shared code into this app: its build values, its traits and its pictures. */
export const appValues: AppValues = { settings: appSettings, traits: appTraits, pictures: appPictures, laterPictures: loadLaterPictures };
