/*
 * Checks the order, spacing and failure handling of `runInTasks` using real timers and tasks.
 */
import { nextTask, runInTasks } from './inTasks';

/** Resolves once `done` holds, looking after every timer turn. */
async function until(done: () => boolean): Promise<void> {
  // The cap of 100 turns lets a condition that never holds end in a failed expectation instead of
  // a hang.
  for (let i = 0; i < 100 && !done(); i++) await new Promise((next) => setTimeout(next, 0));
}

describe('runInTasks', () => {
  it('runs each step in a task of its own, in order, after the caller and between other tasks', async () => {
    const ran: string[] = [];
    runInTasks([() => ran.push('first'), () => ran.push('second'), () => ran.push('third')]);
    // Queued before the first step runs, while the second step is queued only after it, so this
    // lands between them.
    nextTask(() => ran.push('queued after the first step'));
    expect(ran).toEqual([]);
    await until(() => ran.length === 4);
    expect(ran).toEqual(['first', 'queued after the first step', 'second', 'third']);
  });

  it('stops at a step that throws and hands its error on', async () => {
    const ran: string[] = [];
    const errors: unknown[] = [];
    const failure = new Error('step failed');
    runInTasks(
      [
        () => ran.push('first'),
        () => {
          throw failure;
        },
        () => ran.push('after the failure'),
      ],
      (e) => errors.push(e),
    );
    await until(() => errors.length > 0);
    // Gives a wrongly continued run time to show itself; when the run stops properly, all the
    // turns pass.
    await until(() => ran.length > 1);
    expect([ran, errors]).toEqual([['first'], [failure]]);
  });
});
