import { AppConfig, freezeBuildValues } from '../config/common/AppConfig';
import { requestFirstTabEarly } from '../pages/index_page/firstTabEarly';
import { reportCrash } from '../platform/crash_reporter';
import { registerAudioHandlerFactory } from '../utils/audio';
import { registerAssetImages } from '../widgets/common/assetRegistry';
import type { AppValues } from './appValues';
import { initAppConfig } from './initAppConfig';
import { registerLaterPictures } from './laterPictures';
import { installOpeners } from './openers';
import { installSessionHooks } from './sessionHooks';
import { startUp } from './startup';
import { startupServices } from './startupServices';

let failedConfig: unknown = null;
/** The start-up begun by `runApp`, before the root is drawn; the root's first effect takes it over. */
let startingUp: Promise<void> | null = null;

/** Why the configuration failed, or null. */
export const configError = (): unknown => failedConfig;

/**
 * Runs the start-up; once it has the session, the first tab's first page is asked for (while the
 * shell's code may still be evaluated). Its failure is reported where the root takes it over.
 */
function beginStartUp(values: AppValues): Promise<void> {
  const started = startUp(startupServices(values));
  started.then(
    () => requestFirstTabEarly(AppConfig.useOstrelModule),
    () => undefined,
  );
  return started;
}

/** The start-up `runApp` began, taken once (a root drawn again begins another): the root awaits it. */
export function takeStartingUp(values: AppValues): Promise<void> {
  const begun = startingUp ?? beginStartUp(values);
  startingUp = null;
  return begun;
}

/**
 * Process entry of the app of `values`, in two tasks. The first configures the app and begins
 * the start-up (the stored session is read and the first requests go out); the next one evaluates
 * the shell's code (its pages, widgets and the libraries they draw with) and mounts the root, so the
 * browser can paint and take input between the two, and the start-up's requests do not wait for
 * that code. An app's own `main` only hands its values here.
 */
export function runApp(values: AppValues): void {
  // The hooks and openers of the lower floors come first: nothing runs before they are set.
  installSessionHooks();
  installOpeners();
  registerAssetImages(values.pictures);
  if (values.laterPictures) void registerLaterPictures(values.laterPictures);
  registerAudioHandlerFactory(() => import('./audioHandler').then((m) => m.createAppAudioHandler));
  try {
    initAppConfig(values);
    freezeBuildValues();
    startingUp = beginStartUp(values);
  } catch (e) {
    failedConfig = e;
    reportCrash(e);
  }
  setTimeout(() => {
    // Required here, not imported: evaluating the shell's modules is this task's work.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { registerRoot } = require('./MyApp') as typeof import('./MyApp');
    registerRoot(values);
  }, 0);
}
