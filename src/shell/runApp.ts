/* eslint-disable @typescript-eslint/no-require-imports -- the steps after the first require their code, not import it: evaluating it is their task's work */
import { AppConfig, freezeBuildValues } from '../config/common/AppConfig';
import { runInTasks } from '../base/inTasks';
import { reportCrash } from '../platform/crash_reporter';
import { registerAudioHandlerFactory } from '../utils/audio';
import { registerAssetImages } from '../widgets/common/assetRegistry';
import type { AppValues } from './appValues';
import { registerLaterPictures } from './laterPictures';
import { shellParts } from './shellParts';
import { installOpeners } from './openers';
import { installSessionHooks } from './sessionHooks';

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
  const { startUp } = require('./startup') as typeof import('./startup');
  const { startupServices } = require('./startupServices') as typeof import('./startupServices');
  const { requestFirstTabEarly } = require('../pages/index_page/firstTabEarly') as typeof import('../pages/index_page/firstTabEarly');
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

/** Runs a step of the configuration unless one before it failed; a failure is kept for the root. */
function configure(step: () => void): void {
  if (failedConfig) return;
  try {
    step();
  } catch (e) {
    failedConfig = e;
    reportCrash(e);
  }
}

/**
 * Process entry of the app of `values`, in several tasks: the first sets what the lower floors reach
 * the app through, the next configures the app, the next begins the start-up (the stored session is
 * read and the first requests go out), and the ones after it evaluate the shell's code (its pages,
 * widgets and the libraries they draw with) part by part and mount the root. The browser can paint
 * and take input between any two, and the start-up's requests do not wait for the shell's code. An
 * app's own `main` only hands its values here.
 */
export function runApp(values: AppValues): void {
  // The hooks and openers of the lower floors come first: nothing runs before they are set.
  installSessionHooks();
  installOpeners();
  registerAssetImages(values.pictures);
  if (values.laterPictures) void registerLaterPictures(values.laterPictures);
  registerAudioHandlerFactory(() => import('./audioHandler').then((m) => m.createAppAudioHandler));
  runInTasks(
    [
      // A configuration that fails stops the start-up; the root shows why.
      () =>
        configure(() => {
          const { initAppConfig } = require('./initAppConfig') as typeof import('./initAppConfig');
          initAppConfig(values);
          freezeBuildValues();
        }),
      () => configure(() => void (startingUp = beginStartUp(values))),
      ...shellParts,
      () => {
        const { registerRoot } = require('./MyApp') as typeof import('./MyApp');
        registerRoot(values);
      },
    ],
    reportCrash,
  );
}
