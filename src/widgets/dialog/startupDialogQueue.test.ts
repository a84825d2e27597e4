/*
 * Runs a `StartupDialogQueue` against the real `dialogStore`, with openers that put up empty
 * labelled layers, and reads which labels are open after each step. The queue moves on through
 * promises and the store's removal of a layer, so the tests flush before they look.
 */
import { flush } from '@test/timers';

import { dialogStore } from './dialogStore';
import { StartupDialogQueue } from './startupDialogQueue';

const up = () => dialogStore.entries.filter((e) => !e.closing).map((e) => e.options.label);
/**
 * Returns nothing rather than true, so the queue counts the dialog as shown because a new layer
 * appeared. The closing time follows `durationMs`, so it is 0 as well.
 */
const opener = (label: string) => () => void dialogStore.show(null, { label, durationMs: 0 });
const closeTop = async () => {
  dialogStore.pop();
  await flush(3);
};

beforeEach(() => dialogStore.resetForTests());

describe('start-up dialog queue', () => {
  it('shows one dialog at a time in the start-up order, and none while an earlier step may still bring one', async () => {
    const q = new StartupDialogQueue();
    const noticeDecided = q.expect('notice');
    const answers: string[] = [];
    void q.show('version', opener('version')).then((shown) => answers.push(`version ${shown}`));
    void q.show('notificationPrompt', opener('prompt'));
    await flush(3);
    // The version answer came first, but the notice step has not settled.
    expect(up()).toEqual([]);

    void q.show('notice', opener('notice')).then((shown) => answers.push(`notice ${shown}`));
    await flush(3);
    expect(up()).toEqual(['notice']);
    noticeDecided();
    await flush(3);
    expect(up()).toEqual(['notice']);

    await closeTop();
    expect(up()).toEqual(['version']);
    await closeTop();
    expect(up()).toEqual(['prompt']);
    await closeTop();
    expect(up()).toEqual([]);
    expect(answers).toEqual(['notice true', 'version true']);
  });

  it('goes on at once after an opener that puts nothing up or fails', async () => {
    const q = new StartupDialogQueue();
    // A false answer and a rejected promise both resolve to false and free the queue, so `version`
    // comes up without any dialog being closed.
    const answers = await Promise.all([
      q.show('notice', () => false),
      q.show('donation', () => Promise.reject(new Error('no picture'))),
      q.show('version', opener('version')),
    ]);
    expect(answers).toEqual([false, false, true]);
    expect(up()).toEqual(['version']);
  });

  it('a dialog stays up across an earlier hold taken after it came up; the hold keeps only what follows it', async () => {
    const q = new StartupDialogQueue();
    await q.show('version', opener('version'));
    // Taken while `version` is up, so it cannot call that one back; it holds `notificationPrompt`,
    // which ranks after `notice`.
    const release = q.expect('notice');
    void q.show('notificationPrompt', opener('prompt'));
    await closeTop();
    expect(up()).toEqual([]);
    release();
    release();
    await flush(3);
    expect(up()).toEqual(['prompt']);
  });
});
