/*
 * Renders the donation form and checks its two radio groups, first with their starting choices and
 * then after taps. The choices are read from the accessibility state, so the test does not depend
 * on colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { DonatePage } from './DonatePage';

/**
 * The page sets aria-checked, which Pressable passes on as accessibilityState.checked; that is the
 * value read here.
 */
const chosen = (testID: string, key: 'selected' | 'checked') => screen.getByTestId(testID).props.accessibilityState?.[key];

describe('DonatePage', () => {
  beforeAll(() => {
    // The form takes its accent from the app's main colour while rendering, so the colour is set
    // before the first render.
    AppConfig.mainColor = 0xffba1120;
  });

  it('starts on the first amount and WeChat, and moves the choice with a tap', () => {
    render(<DonatePage />);
    expect(screen.getByText('奉献支持')).toBeTruthy();
    expect(['100元', '500元', '1000元', '2000元', '5000元', '10000元'].map((t) => screen.getByText(t))).toHaveLength(6);
    expect([0, 1, 2, 3, 4, 5].map((t) => chosen(`donate-amount-${t}`, 'checked'))).toEqual([true, false, false, false, false, false]);
    expect([chosen('donate-way-0', 'checked'), chosen('donate-way-1', 'checked')]).toEqual([true, false]);

    fireEvent.press(screen.getByText('1000元'));
    fireEvent.press(screen.getByText('支付宝奉献'));
    fireEvent.changeText(screen.getByTestId('donate-custom-amount'), '88');
    fireEvent.press(screen.getByText('奉献'));

    // 1000元 is the third amount, so only index 2 may be true; typing 88 and pressing the submit
    // button must leave that choice alone.
    expect([0, 1, 2, 3, 4, 5].map((t) => chosen(`donate-amount-${t}`, 'checked'))).toEqual([false, false, true, false, false, false]);
    expect([chosen('donate-way-0', 'checked'), chosen('donate-way-1', 'checked')]).toEqual([false, true]);
  });
});
