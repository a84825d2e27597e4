/*
 * Holds the favourite and follow buttons in the middle of their work to check that one run is
 * taken at a time and that the callback's answer decides whether the button changes. The tests
 * tap, settle the promise by hand inside `act`, then look the button up again by its label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { flush } from '@test/timers';

import { FollowBtn, PostSetFavoriteBtn } from './ArticleSheetButtons';

type Held = { calls: number; onTap: () => Promise<boolean>; answer: (ok: boolean) => void };

/** A button callback that answers only when told, counting its runs. */
function held(): Held {
  // Does nothing until the first tap; each run then puts its own resolver here, so `answer`
  // settles the latest run.
  let resolve: (ok: boolean) => void = () => undefined;
  const h: Held = {
    calls: 0,
    onTap: () => {
      h.calls += 1;
      return new Promise<boolean>((r) => {
        resolve = r;
      });
    },
    answer: (ok) => resolve(ok),
  };
  return h;
}

describe('sheet buttons while their work runs', () => {
  it.each<[string, (onTap: () => Promise<boolean>) => ReactElement, string, string | null]>([
    ['favourite', (onTap) => <PostSetFavoriteBtn isFavorite={false} onTap={onTap} />, '收藏', '取消收藏'],
    ['follow', (onTap) => <FollowBtn show onTap={onTap} />, '关注', null],
  ])('%s: taps while the callback runs are ignored; its answer flips the button once', async (_name, make, label, after) => {
    const work = held();
    render(make(work.onTap));
    fireEvent.press(screen.getByLabelText(label));
    fireEvent.press(screen.getByLabelText(label));
    fireEvent.press(screen.getByLabelText(label));
    expect(work.calls).toBe(1);
    // The button changes only after its awaited callback resumes, so the answer and the state
    // update it causes must finish inside `act` before the labels are read.
    await act(async () => {
      work.answer(true);
      await flush(2);
    });
    // A string label must match in full, so '取消收藏' does not count as '收藏'.
    expect(screen.queryByLabelText(label)).toBeNull();
    // Null stands for the follow button, which disappears instead of changing its label.
    if (after !== null) expect(screen.getByLabelText(after)).toBeTruthy();
  });

  it('a refused favourite keeps the flag, and the next tap runs again', async () => {
    const work = held();
    render(<PostSetFavoriteBtn isFavorite={false} onTap={work.onTap} />);
    fireEvent.press(screen.getByLabelText('收藏'));
    await act(async () => {
      work.answer(false);
      await flush(2);
    });
    // Finding '收藏' again shows the flag did not flip; the second call shows that a false answer
    // also ends the ignoring of taps.
    fireEvent.press(screen.getByLabelText('收藏'));
    expect(work.calls).toBe(2);
  });
});
