import fc from 'fast-check';

/** Jest's usual time for a test (jest.config), in which a model test at its default run count ends. */
const MS_AT_DEFAULT_RUNS = 60_000;
/** The share of the test's time in which runs may start: the last run and its teardown end within the rest. */
const BUDGET_SHARE = 0.8;
/** The clock of the budget, taken before any test fakes the timers (and with them `Date`). */
const realNow = Date.now;

/** The number of runs of a model test: `MODEL_RUNS` when it is a whole number above 0, else the test's default. */
function runsOf(defaultRuns: number): number {
  const runs = Number(process.env.MODEL_RUNS);
  return Number.isInteger(runs) && runs > 0 ? runs : defaultRuns;
}

/**
 * Jest's time for a model test: at its default run count a model test finishes well within Jest's
 * usual 60 s, so more runs (`MODEL_RUNS`) get that time scaled by how many more they are. Pass it
 * as the test's timeout, with the same default run count as `modelParams` or `runModel`.
 */
export function modelTimeout(defaultRuns = 60): number {
  return Math.ceil(MS_AT_DEFAULT_RUNS * Math.max(1, runsOf(defaultRuns) / defaultRuns));
}

/**
 * Starts no run (nor shrink) once the budget is spent, so that a slow property stops between runs
 * and says how far it got rather than being cut by Jest mid-run, whose run would then go on
 * rendering and mocking into the next test. A run under way is never abandoned.
 */
function stopAfter(budgetMs: number): fc.Plugin<unknown> {
  return () => {
    const end = realNow() + budgetMs;
    return { decorateRun: (run) => (value) => (realNow() >= end ? Promise.resolve(new fc.PreconditionFailure(true)) : run(value)) };
  };
}

/**
 * Settings of a model-based run: a bounded number of runs from a seed, both taken from the
 * environment when set (`MODEL_RUNS`, `MODEL_SEED`), so a longer run with another seed needs no
 * change, and a time budget within `modelTimeout(defaultRuns)`. The seed is printed when a
 * property fails, with the command that repeats the run. A property cut by its budget fails and
 * says how many runs it completed: it never passes as if every run had been made.
 */
export function modelParams(defaultRuns = 60): fc.Parameters<unknown> {
  const seedText = process.env.MODEL_SEED;
  const seed = seedText !== undefined && seedText !== '' && Number.isFinite(Number(seedText)) ? Number(seedText) : Date.now() % 2 ** 31;
  const numRuns = runsOf(defaultRuns);
  const budgetMs = modelTimeout(defaultRuns) * BUDGET_SHARE;
  return {
    numRuns,
    seed,
    plugins: [stopAfter(budgetMs)],
    reporter: (details) => {
      const repeat = `MODEL_SEED=${details.seed} MODEL_RUNS=${numRuns} npm run test:model`;
      if (details.interrupted && details.counterexample === null) {
        throw new Error(`Cut by its time budget of ${Math.round(budgetMs / 1000)} s after ${details.numRuns} of ${numRuns} runs, none of them failing (seed ${details.seed}).\nRepeat with: ${repeat}`);
      }
      if (!details.failed) return;
      const cut = details.interrupted ? `\nShrinking was cut by the time budget of ${Math.round(budgetMs / 1000)} s: the counterexample may shrink further.` : '';
      const cause = details.errorInstance instanceof Error ? `\n${details.errorInstance.message}` : '';
      throw new Error(`${fc.defaultReportMessage(details)}${cause}${cut}\nRepeat with: ${repeat}`);
    },
  };
}

/**
 * Runs an asynchronous model-based property with the settings above. `commands` are the steps of
 * the user and the world; `setup` builds a fresh model and system for each run; `teardown` runs
 * after each run, whether it passed or not. `size` sets how long runs tend to be (fast-check's
 * size, by default its small one); `maxSteps` bounds them. Its test's timeout is `modelTimeout(runs)`.
 */
export async function runModel<M extends object, R>(options: {
  commands: fc.Arbitrary<fc.AsyncCommand<M, R, boolean>>[];
  setup: () => Promise<{ model: M; real: R }> | { model: M; real: R };
  teardown?: (real: R) => Promise<void> | void;
  maxSteps?: number;
  runs?: number;
  size?: fc.SizeForArbitrary;
}): Promise<void> {
  const { commands, setup, teardown, maxSteps = 40, runs, size } = options;
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, size === undefined ? { maxCommands: maxSteps } : { maxCommands: maxSteps, size }), async (steps) => {
      const built = await setup();
      try {
        await fc.asyncModelRun(() => built, steps);
      } finally {
        await teardown?.(built.real);
      }
    }),
    modelParams(runs),
  );
}

export { fc };
