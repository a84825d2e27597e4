/*
 * Hands the video page's commands, set-up and tear-down to the model runner for 60 runs of at most
 * 60 steps each.
 */
import { modelTimeout, runModel } from '@test/modelKit';
import { withProgrammeWorld } from '@test/programmeWorld';
import { setupVideoPage, teardownVideoPage, videoPageCommands } from '@test/videoPageModel';

withProgrammeWorld();

it('the video page records what was watched as watched, whatever the order of taps, answers and failures', async () => {
  await runModel({ commands: videoPageCommands, setup: setupVideoPage, teardown: teardownVideoPage, maxSteps: 60, runs: 60, size: 'max' });
}, modelTimeout(60));
