/*
 * Checks the pull header twice: its wording as a plain function of offset and status, and the
 * rendered header as a load begins, completes and times out.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RefreshController } from '@/view_model/base/RefreshController';
import { pullHeaderText, pullOf, SeriesPullHeader } from './SeriesPullHeader';

describe('series pull header', () => {
  // The trigger is inclusive: -30 is still pulling, -70 is ready. At -120 the refreshing status
  // wins over the pull.
  it.each([
    [0, 'idle', null],
    [-30, 'idle', '加载上一页'],
    [-70, 'idle', '松开开始加载'],
    [-120, 'refreshing', '加载中...'],
    [0, 'refreshing', '加载中...'],
    [0, 'completed', '加载完成'],
    [0, 'failed', '加载完成'],
  ] as const)('pulled to %p while %s: %p', (y, status, text) => {
    expect(pullHeaderText(pullOf(y), status)).toBe(text);
  });

  it('shows a finished load for a moment, then rests', async () => {
    jest.useFakeTimers();
    const controller = new RefreshController();
    controller.beginRefresh();
    render(<SeriesPullHeader controller={controller} pull="none" />);
    expect(screen.getByText('加载中...')).toBeTruthy();
    act(() => controller.refreshCompleted());
    expect(screen.getByText('加载完成')).toBeTruthy();
    // This advance must reach the header's reset delay; with no pull, the reset leaves no text and
    // the header unmounts.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('seriesPullHeader')).toBeNull();
    jest.useRealTimers();
  });
});
