import fc from 'fast-check';

/**
 * Settings of a model-based run: a bounded number of runs from a seed, both taken from the
 * environment when set (`MODEL_RUNS`, `MODEL_SEED`), so a longer run with another seed needs no
 * change. The seed is printed when a property fails, with the command that repeats the run.
 */
export function modelParams(defaultRuns = 60): fc.Parameters<unknown> {
  const runs = Number(process.env.MODEL_RUNS);
  const seedText = process.env.MODEL_SEED;
  const seed = seedText !== undefined && seedText !== '' && Number.isFinite(Number(seedText)) ? Number(seedText) : Date.now() % 2 ** 31;
  return {
    numRuns: Number.isInteger(runs) && runs > 0 ? runs : defaultRuns,
    seed,
    reporter: (details) => {
      if (!details.failed) return;
      const repeat = `MODEL_SEED=${details.seed} npm run test:model`;
      const cause = details.errorInstance instanceof Error ? `\n${details.errorInstance.message}` : '';
      throw new Error(`${fc.defaultReportMessage(details)}${cause}\nRepeat with: ${repeat}`);
    },
  };
}

/**
 * Runs an asynchronous model-based property with the settings above. `commands` are the steps of
 * the user and the world; `setup` builds a fresh model and system for each run; `teardown` runs
 * after each run, whether it passed or not. `size` sets how long runs tend to be (fast-check's
 * size, by default its small one); `maxSteps` bounds them.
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
