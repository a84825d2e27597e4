import { SERIES, withProgrammeWorld } from '@test/programmeWorld';
import { replayVideoPage, V } from '@test/videoPageModel';

withProgrammeWorld();

const [FIRST] = SERIES;

/**
 * Flows the model test of the video page found, kept as they shrank: each
 * ran into one of its invariants before the page was mended.
 */
describe('video page flows found by the model test', () => {
  it.each([
    ['an episode whose detail fails leaves the list marking the episode that plays on', [V.open(FIRST), V.answerAll, V.chip, V.answerAll, V.coverPlay, V.sourceOpens, V.tapRow(1), V.answer(0, 'fail')]],
    ['the order turned before the list is shown leaves the list marking the episode that plays', [V.open(FIRST), V.answerAll, V.coverPlay, V.sourceOpens, V.chip, V.reverse, V.answerAll]],
    ['a page pulled in at the top while a later page also came keeps the list marking the episode that plays', [V.open(FIRST), V.answerAll, V.chip, V.answerAll, V.pullUp, V.reverse, V.pullDown, V.answerAll, V.coverPlay, V.sourceOpens]],
  ])('%s', async (_name, steps) => {
    await replayVideoPage(steps);
  });
});
