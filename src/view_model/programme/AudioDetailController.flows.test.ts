/*
 * Replays fixed sequences of page actions against the audio page. The rows state no expectation:
 * `replayAudioPage` has to reject for a case to fail, so the steps and their order are the whole
 * test.
 */
import { replayAudioPage, S, SERIES, withProgrammeWorld } from '@test/audioPageModel';

withProgrammeWorld();

const [FIRST] = SERIES;

/**
 * Flows the model test of the audio page found, kept as they shrank: each
 * ran into one of its invariants before the page was mended.
 */
describe('audio page flows found by the model test', () => {
  // Steps are values collected while the table is built; they take effect, in the order given,
  // only when `replayAudioPage` gets the list, so rows can share steps such as `S.answerAll`.
  it.each([
    ['the cover’s play with the series view open before the series is queued plays the programme', [S.open(FIRST), S.answerAll, S.chip, S.coverPlay]],
    ['the order reversed before the series is queued leaves the page on the episode that plays', [S.open(FIRST), S.answerAll, S.chip, S.reverse, S.coverPlay, S.answerAll, S.chip, S.load(true), S.answerAll]],
    ['the series view closed when its episode’s detail fails keeps the detail the page holds', [S.open(FIRST), S.answerAll, S.chip, S.breakDetail(FIRST), S.coverPlay, S.answerAll, S.chip, S.load(true), S.answerAll]],
    ['a page replaced while its record write hangs fills no queue for the next page', [S.writes(true), S.open(FIRST), S.answerAll, S.chip, S.open(FIRST), S.answerAll]],
    ['a reversal while a row tap is under way leaves the page on the tapped episode', [S.open(FIRST), S.answerAll, S.chip, S.answerAll, S.tapRow(0), S.reverse, S.load(true), S.answerAll]],
    ['opening at a record of 40 and leaving before anything is heard keeps 40', [S.open(FIRST, 40), S.answerAll, S.coverPlay, S.load(false), S.time, S.open(FIRST)]],
  ])('%s', async (_name, steps) => {
    await replayAudioPage(steps);
  });
});
