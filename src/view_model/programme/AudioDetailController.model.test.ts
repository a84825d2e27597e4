/*
 * Hands the audio page commands to the model runner, limited to 60 steps and 60 runs, with a
 * timeout computed from 60.
 */
import { modelTimeout, runModel } from '@test/modelKit';
import { audioPageCommands, setupAudioPage, teardownAudioPage, withProgrammeWorld } from '@test/audioPageModel';

withProgrammeWorld();

it('the audio page records what was heard as heard, whatever the order of taps, answers and failures', async () => {
  await runModel({ commands: audioPageCommands, setup: setupAudioPage, teardown: teardownAudioPage, maxSteps: 60, runs: 60, size: 'max' });
}, modelTimeout(60));
