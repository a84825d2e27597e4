/*
 * Exercises the shared `eventBus`: delivery order, the cut-off for late subscribers, unsubscribing
 * and firing from inside a listener. Events travel in microtasks, so each test fires, awaits
 * `flush()` and only then looks at what the listeners saw. The bus outlives a test, which is why
 * each one removes its listeners.
 */
import { eventBus, FollowListNeedRefresh, RecommendListNeedRefresh } from './eventBus';
import { flush } from '@test/timers';

describe('eventBus', () => {
  it('delivers after the firing code returns, in firing order, only to listeners of that type', async () => {
    const seen: string[] = [];
    const offA = eventBus.on(RecommendListNeedRefresh, (e) => seen.push(`recommend:${e.eventName}`));
    const offB = eventBus.on(FollowListNeedRefresh, () => seen.push('follow'));
    eventBus.fire(new FollowListNeedRefresh());
    eventBus.fire(new RecommendListNeedRefresh());
    eventBus.fire(new FollowListNeedRefresh());
    seen.push('fired');
    await flush();
    expect(seen).toEqual(['fired', 'follow', 'recommend:RecommendListNeedRefresh', 'follow']);
    offA();
    offB();
  });

  it('does not replay events fired before a listener subscribed, even when not yet delivered', async () => {
    const early = jest.fn();
    const late = jest.fn();
    const offEarly = eventBus.on(FollowListNeedRefresh, early);
    eventBus.fire(new FollowListNeedRefresh());
    // This handler is registered before the queued delivery runs, but it remembers the bus's
    // current sequence number. If the event got number 4, `late` starts at 4 and drops every
    // delivery numbered 4 or lower.
    const offLate = eventBus.on(FollowListNeedRefresh, late);
    await flush();
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 0]);
    offEarly();
    offLate();
  });

  it('stops delivering once unsubscribed, also for an event already on its way', async () => {
    const listener = jest.fn();
    const off = eventBus.on(RecommendListNeedRefresh, listener);
    eventBus.fire(new RecommendListNeedRefresh());
    off();
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it('an event fired inside a listener comes after the events already fired', async () => {
    const seen: string[] = [];
    const offF = eventBus.on(FollowListNeedRefresh, () => {
      seen.push('follow');
      // Fires only on the first delivery. By then both follow events are queued, so the nested
      // event lands behind the second one.
      if (seen.length === 1) eventBus.fire(new RecommendListNeedRefresh());
    });
    const offR = eventBus.on(RecommendListNeedRefresh, () => seen.push('recommend'));
    eventBus.fire(new FollowListNeedRefresh());
    eventBus.fire(new FollowListNeedRefresh());
    await flush();
    expect(seen).toEqual(['follow', 'follow', 'recommend']);
    offF();
    offR();
  });
});
