/*
 * Renders the send-code button and the password and code fields, drives them with presses, text
 * events and controller calls, and checks what they show and report. Jest's fake timers replace
 * the clock, so a 60-second count-down is played through by advancing time. A count-down starts
 * only once the request's promise has resolved, so a test lets that answer settle before it moves
 * the clock. The two fields take their text from a parent, so small host components hold it and
 * hand the filtered value back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { advanceTimers, flush } from '@test/timers';
import { CodeTextField } from '../code_text_field/CodeTextField';
import { PasswordTextField } from '../password_text_field/PasswordTextField';
import { CodeSendButton, CodeSendController } from './CodeSendButton';

// Installed before anything renders, so the interval the button creates belongs to the clock the
// tests advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Each request takes the next entry of `answers`; once the list is empty, every further request
 * succeeds.
 */
function renderButton(answers: boolean[], controller?: CodeSendController) {
  // `??` replaces only the undefined of an empty list; with `||` a scripted false would turn into
  // true.
  const requestCode = jest.fn(async (_counting: boolean) => answers.shift() ?? true);
  const onCountdownEnd = jest.fn();
  const view = render(<CodeSendButton controller={controller} requestCode={requestCode} onCountdownEnd={onCountdownEnd} />);
  // Looks the text up at each call, so it gives the label of the latest render.
  const label = () => screen.getByTestId('codeSendButton').findByType(require('react-native').Text).props.children as string;
  // The press does not wait for the asynchronous request; the flush lets its answer arrive, and
  // the interval start, before a test advances the clock.
  const tap = async () => {
    fireEvent.press(screen.getByTestId('codeSendButton'));
    await flush();
  };
  return { requestCode, onCountdownEnd, label, tap, ...view };
}

describe('CodeSendButton', () => {
  it('counts down after a code was sent: 59 after 1 s, 1 after 59 s, "重新发送" at 60 s; taps meanwhile send nothing', async () => {
    const b = renderButton([true]);
    expect(b.label()).toBe('获取验证码');
    await b.tap();
    expect(b.requestCode).toHaveBeenCalledWith(false);
    await advanceTimers(1000);
    expect(b.label()).toBe('已发送59s');
    await b.tap();
    expect(b.requestCode).toHaveBeenCalledTimes(1);
    // 59 s in total have now passed: 60 - 59 leaves 1. The sixtieth tick reaches 0, which restores
    // the 60 and changes the label.
    await advanceTimers(58_000);
    expect(b.label()).toBe('已发送1s');
    expect(b.onCountdownEnd).not.toHaveBeenCalled();
    await advanceTimers(1000);
    expect(b.label()).toBe('重新发送');
    expect(b.onCountdownEnd).toHaveBeenCalledTimes(1);
    await b.tap();
    expect(b.requestCode).toHaveBeenCalledTimes(2);
  });

  it('a count-down stops when the button goes', async () => {
    const b = renderButton([true]);
    await b.tap();
    // Past the press's own short timers: what runs now is the count-down.
    await advanceTimers(1500);
    // The one timer left is the repeating interval; unmounting clears it through the effect's
    // cleanup.
    expect(jest.getTimerCount()).toBe(1);
    b.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a code not sent leaves it ready for another tap at once', async () => {
    const b = renderButton([false, true]);
    await b.tap();
    await advanceTimers(1000);
    // Had an interval started in spite of the false answer, this second would have changed the
    // label to 59.
    expect(b.label()).toBe('获取验证码');
    await b.tap();
    await advanceTimers(1000);
    expect(b.label()).toBe('已发送59s');
  });

  it('the controller sends as a tap does, and reset stops the count-down (shown at the next redraw)', async () => {
    const controller = new CodeSendController();
    const b = renderButton([true, true], controller);
    // `sendCode` completes after the request is answered, so the interval already runs here and 3
    // s bring 60 down to 57.
    await act(() => controller.sendCode());
    await advanceTimers(3000);
    expect(b.label()).toBe('已发送57s');
    act(() => controller.reset());
    // `reset` changes the state without notifying listeners, so the old label stays until
    // something redraws the button.
    b.rerender(<CodeSendButton controller={controller} requestCode={b.requestCode} onCountdownEnd={b.onCountdownEnd} />);
    expect(b.label()).toBe('获取验证码');
    // Sixty seconds would be enough for a surviving interval to run from the restored 60 to its
    // end and call `onCountdownEnd`.
    await advanceTimers(60_000);
    expect(b.onCountdownEnd).not.toHaveBeenCalled();
    await b.tap();
    expect(b.requestCode).toHaveBeenCalledTimes(2);
  });

  it('an answer that arrives after a reset belongs to the request before it: no count-down', async () => {
    const controller = new CodeSendController();
    let answer!: (sent: boolean) => void;
    // Keeps the promise open until the test calls `answer`. The press reaches `requestCode`
    // synchronously, so `answer` is assigned by the next statement.
    const requestCode = jest.fn(() => new Promise<boolean>((r) => (answer = r)));
    render(<CodeSendButton controller={controller} requestCode={requestCode} onCountdownEnd={jest.fn()} />);
    fireEvent.press(screen.getByTestId('codeSendButton'));
    // Moves the round from 0 to 1 while the open request still holds 0, so its true answer no
    // longer matches.
    act(() => controller.reset());
    await act(async () => answer(true));
    await advanceTimers(1000);
    expect(screen.getByTestId('codeSendButton').findByType(require('react-native').Text).props.children).toBe('获取验证码');
  });

  it('starts no count-down for an answer that arrives after it went', async () => {
    let answer!: (sent: boolean) => void;
    const requestCode = jest.fn(() => new Promise<boolean>((r) => (answer = r)));
    const view = render(<CodeSendButton requestCode={requestCode} onCountdownEnd={jest.fn()} />);
    fireEvent.press(screen.getByTestId('codeSendButton'));
    view.unmount();
    // Spied on only after the unmount, so that just the intervals created by the late answer would
    // count.
    const intervals = jest.spyOn(global, 'setInterval');
    await act(async () => answer(true));
    expect(requestCode).toHaveBeenCalledTimes(1);
    expect(intervals).not.toHaveBeenCalled();
  });
});

function PasswordHost({ onChanged }: { onChanged: () => void }) {
  const [value, setValue] = useState('');
  return <PasswordTextField testID="pwd" value={value} onChangeText={setValue} onChanged={onChanged} />;
}

function CodeHost() {
  const [value, setValue] = useState('');
  return <CodeTextField testID="code" value={value} onChangeText={setValue} codeSendButton={null} />;
}

describe('the password and code fields', () => {
  it('password: dots until the eye opens it, the text kept; the clear icon empties it and leaves the eye alone', () => {
    const onChanged = jest.fn();
    render(<PasswordHost onChanged={onChanged} />);
    expect(screen.queryByTestId('passwordClear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('pwd'), 'x'.repeat(40));
    // Of the 40 characters entered, 32 are kept.
    expect(screen.getByTestId('pwd').props.value).toBe('x'.repeat(32));
    expect(screen.getByTestId('pwd').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('passwordEye'));
    expect(screen.getByTestId('pwd').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('pwd').props.value).toBe('x'.repeat(32));
    fireEvent.press(screen.getByTestId('passwordClear'));
    expect(screen.getByTestId('pwd').props.value).toBe('');
    expect(screen.queryByTestId('passwordClear')).toBeNull();
    expect(screen.getByTestId('passwordEye')).toBeTruthy();
    // Three events but two calls: the entered text and the clearing count, while the eye changes
    // no text.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('code: letters dropped, at most 4 digits, typed or pasted', () => {
    render(<CodeHost />);
    // Letters must go before the cut: the digits are 12345, cut to 1234. Cutting to four
    // characters first would leave a1b2, and so only 12.
    fireEvent.changeText(screen.getByTestId('code'), 'a1b2c3d4e5');
    expect(screen.getByTestId('code').props.value).toBe('1234');
  });
});
