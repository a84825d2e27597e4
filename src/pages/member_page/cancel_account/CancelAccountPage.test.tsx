/*
 * Tests the account cancellation page against a fixed clock and a mocked repository. The
 * repository's status answer decides which controls are expected: an agreement and an apply
 * button, a waiting line with a withdraw button, or a plain accepted line. The filing and
 * withdrawing tests queue several answers in the order the page will ask for them, so an extra or
 * missing request shifts what appears on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setUpAccountPages } from '@test/accountKit';
import { mountNavigator, push } from '@test/signInKit';
import { advanceTimers, flush } from '@test/timers';
import { NotSuccessException } from '@/config/net/errors';
import { AccountCancelStatus } from '@/config/protocol';
import { setClockForTests } from '@/base/clock';
import { CancelAccountPage, elapsedText } from './CancelAccountPage';

const { account, toasts } = setUpAccountPages();

/**
 * An arbitrary fixed moment; only differences from it matter to the expected texts.
 */
const NOW = 1_700_000_000_000;
/**
 * The default filing time lies five minutes before NOW, which is why the status lines read
 * "0小时05分".
 */
const status = (state: number, ctime = NOW - 5 * 60_000) => AccountCancelStatus.fromJson({ userId: 'u1', state, ctime });

// Elapsed time is measured against the clock, so the real time would make the expected texts
// drift.
beforeEach(() => setClockForTests(NOW));
afterEach(() => setClockForTests(undefined));

/**
 * The flush after the last push lets the status request made on opening settle before a test looks
 * at the screen.
 */
async function open() {
  mountNavigator();
  await push(<Text>security page</Text>);
  await push(<CancelAccountPage />);
  await flush(3);
}
const tap = async (target: string) => {
  fireEvent.press(screen.getByTestId(target));
  await flush(4);
};
const statusLine = () => screen.getByTestId('cancelStatusLine');
/** Lets a closing dialog finish its transition. */
const settle = () => advanceTimers(1000);

// Hours are not turned into days, so 73 hours stay "73小时00分", and minutes are padded to two
// digits. A filing time ahead of the clock must count as zero rather than go negative.
it.each([
  ['five minutes ago', NOW - 5 * 60_000, '0小时05分'],
  ['73 hours ago', NOW - 73 * 3_600_000, '73小时00分'],
  ['in the future: none elapsed', NOW + 3_600_000, '0小时00分'],
])('elapsed text for a request filed %s', (_case, ctime, text) => {
  expect(elapsedText(ctime, NOW)).toBe(text);
});

describe('the status area', () => {
  // State -1 means no request, 0 waiting and 1 accepted. Each case lists texts that must be absent
  // too, since an accepted request can no longer be withdrawn.
  it.each([
    ['no request', status(-1), ['确定申请注销账号'], []],
    ['waiting', status(0), ['已提交申请 0小时05分，等待受理中...', '取消申请'], ['确定申请注销账号']],
    ['accepted', status(1), ['已提交申请 0小时05分，已受理，正在注销中...'], ['取消申请', '确定申请注销账号']],
  ])('%s', async (_case, answer, shown, hidden) => {
    account.repo.getAccountCancelStatus.mockResolvedValue(answer);
    await open();
    // The status sentence is looked up by its testID and the button captions by their text.
    for (const text of shown) expect(text.startsWith('已提交') ? statusLine() : screen.getByText(text)).toHaveTextContent(text);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('a failed load offers "重新加载", which loads again', async () => {
    // The first load fails and the second succeeds, so the apply button can appear only if the
    // reload really asks again.
    account.repo.getAccountCancelStatus.mockRejectedValueOnce(new NotSuccessException(500, '服务异常')).mockResolvedValueOnce(status(-1));
    await open();
    expect(screen.getByText('加载失败，请重试！')).toBeTruthy();
    await tap('cancelReload');
    expect(screen.getByText('确定申请注销账号')).toBeTruthy();
  });
});

describe('filing', () => {
  it('needs the tick; then files and shows the waiting line', async () => {
    // The first answer serves the opening and the second the reading after filing. The second is
    // filed at NOW itself, hence "0小时00分" below.
    account.repo.getAccountCancelStatus.mockResolvedValueOnce(status(-1)).mockResolvedValueOnce(status(0, NOW));
    await open();
    await tap('cancelApply');
    expect(account.repo.applyAccountCancel).not.toHaveBeenCalled();
    await tap('cancelAgreement');
    await tap('cancelApply');
    expect(account.repo.applyAccountCancel).toHaveBeenCalledTimes(1);
    expect(statusLine()).toHaveTextContent('已提交申请 0小时00分，等待受理中...');
    expect(screen.queryByTestId('cancelAgreement')).toBeNull();
  });

  it('a refusal toasts "操作失败，请重试！"; a failed request shows nothing', async () => {
    // Two different failures in a row: false is a refusal by the server and earns a toast, while a
    // rejected request adds none. The list of toasts therefore still has one entry after the
    // second tap.
    account.repo.applyAccountCancel.mockResolvedValueOnce(false).mockRejectedValueOnce(new NotSuccessException(500, '服务异常'));
    await open();
    await tap('cancelAgreement');
    await tap('cancelApply');
    expect(toasts.last).toBe('操作失败，请重试！');
    await tap('cancelApply');
    expect(toasts.texts).toEqual(['操作失败，请重试！']);
    expect(screen.getByText('确定申请注销账号')).toBeTruthy();
  });
});

describe('withdrawing', () => {
  beforeEach(() => {
    // The page opens on a waiting request, and any later reading reports none, as it would after a
    // successful withdrawal.
    account.repo.getAccountCancelStatus.mockResolvedValueOnce(status(0)).mockResolvedValue(status(-1));
  });

  it('"确定" withdraws: the agreement row is back, unticked', async () => {
    await open();
    await tap('cancelWithdraw');
    expect(screen.getByText('确定取消申请吗？')).toBeTruthy();
    await tap('withdrawConfirm');
    // The dialog leaves with a transition, so its text is gone only after the timers have moved
    // on.
    await settle();
    expect(account.repo.withdrawAccountCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('确定取消申请吗？')).toBeNull();
    expect(screen.getByTestId('cancelAgreement').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('"取消" closes the dialog and sends nothing', async () => {
    await open();
    await tap('cancelWithdraw');
    // Matches the whole text, so it finds the dialog's button and not "取消申请" on the page behind.
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.queryByText('确定取消申请吗？')).toBeNull();
    expect(account.repo.withdrawAccountCancel).not.toHaveBeenCalled();
  });

  it('after a failed withdrawal the dialog stays and "确定" works again', async () => {
    // Only the first attempt fails. The dialog has to stay usable afterwards, which the second tap
    // on the same button proves.
    account.repo.withdrawAccountCancel.mockRejectedValueOnce(new Error('offline'));
    await open();
    await tap('cancelWithdraw');
    await tap('withdrawConfirm');
    expect(screen.getByText('确定取消申请吗？')).toBeTruthy();
    expect(toasts.texts).toEqual([]);
    await tap('withdrawConfirm');
    await settle();
    expect(account.repo.withdrawAccountCancel).toHaveBeenCalledTimes(2);
    expect(screen.getByText('确定申请注销账号')).toBeTruthy();
  });

  it('a refused withdrawal toasts and closes the dialog', async () => {
    account.repo.withdrawAccountCancel.mockResolvedValueOnce(false);
    await open();
    await tap('cancelWithdraw');
    await tap('withdrawConfirm');
    await settle();
    expect(toasts.last).toBe('操作失败，请重试！');
    expect(screen.queryByText('确定取消申请吗？')).toBeNull();
    // A new reading would have answered "no request" and removed this button; its presence shows
    // that the page kept the waiting status after the refusal.
    expect(screen.getByText('取消申请')).toBeTruthy();
  });
});
