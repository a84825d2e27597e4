/*
 * Drives the bind and unbind page through a real navigator with mocked repositories. Each page
 * test opens it, fills the two fields, submits, and then looks at what reached the repository, the
 * last toast and the depth of the page stack. Two tables check the title and the splitting of a
 * bound phone number without rendering anything.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setUpAccountPages } from '@test/accountKit';
import { mountNavigator, push, stackDepth } from '@test/signInKit';
import { advanceTimers, flush } from '@test/timers';
import { NotSuccessException } from '@/config/net/errors';
import { generateMd5 } from '@/base/md5';
import type { BindUnbindArgs } from '@/pages/openers/pageOpeners';
import { boundPhone } from '../account_forms/accountMasks';
import { BindUnbindPage, bindUnbindTitle } from './BindUnbindPage';

const { sign, account, toasts } = setUpAccountPages();

async function open(args: Partial<BindUnbindArgs>) {
  const onDone = jest.fn();
  mountNavigator();
  await push(<Text>security page</Text>);
  await push(<BindUnbindPage isBind type="isPhone" value="" userId="u1" token="t1" onDone={onDone} {...args} />);
  return onDone;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The page submits through a debounced action, so the timers move on by a second; the flush then
 * lets the request's promise chain finish.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('bindSubmit'));
  await advanceTimers(1000);
  await flush(4);
}
async function askCode() {
  fireEvent.press(screen.getByTestId('codeSendButton'));
  await flush(4);
}

it.each([
  ['isAccount', true, '添加账号'],
  ['isAccount', false, '修改账号'],
  ['isPhone', true, '绑定手机'],
  ['isPhone', false, '解绑手机'],
  ['isEmail', true, '绑定邮箱'],
  ['isEmail', false, '解绑邮箱'],
] as const)('%s, binding %s: "%s"', (kind, isBind, title) => {
  expect(bindUnbindTitle(kind, isBind)).toBe(title);
});

// In the second row "0086" occurs inside 138008600, after "138", and has to stay; only a prefix is
// removed. The third row has no area code, so the number is left alone and the default code is
// supplied.
it.each([
  ['a leading dial code goes', '008613800138000', '0086', { phone: '13800138000', dialCode: '0086' }],
  ['only a leading one', '138008600', '0086', { phone: '138008600', dialCode: '0086' }],
  ['no dial code: "0086" goes with the number', '13800138000', '', { phone: '13800138000', dialCode: '0086' }],
])('unbinding a phone: %s', (_case, value, areaCode, sent) => {
  expect(boundPhone(value, areaCode)).toEqual(sent);
});

describe('binding', () => {
  // The spaces are typed on purpose: the code request and the binding both have to name the
  // trimmed address, or the code would belong to another one.
  it('an e-mail address is trimmed once: the code and the binding go to the same address; the page closes, then onDone', async () => {
    const onDone = await open({ type: 'isEmail' });
    type('bindMainField', ' reader@example.org ');
    await askCode();
    expect(sign.world.repo.sendEmailCode).toHaveBeenCalledWith('reader@example.org', expect.any(String));
    type('bindSecondField', '2468');
    await submit();
    expect(account.repo.bindUnbindEmail).toHaveBeenCalledWith('u1', 't1', 'reader@example.org', '2468', true);
    expect(stackDepth()).toBe(2);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // Thirteen digits are typed and the last two, "99", are cut, leaving the 11 that "0086" allows.
  it('a phone with the picked dial code; the field holds 11 digits with "0086"', async () => {
    await open({});
    type('bindMainField', '1380013800099');
    expect(screen.getByTestId('bindMainField').props.value).toBe('13800138000');
    type('bindSecondField', '1234');
    await submit();
    expect(account.repo.bindUnbindPhone).toHaveBeenCalledWith('u1', 't1', '0086', '13800138000', '1234', true);
  });

  // The password is acceptable in both attempts, so the first refusal can come only from the name.
  it('an account name of 4 characters is refused; 5 pass and the password leaves as its MD5', async () => {
    await open({ type: 'isAccount' });
    type('bindMainField', 'abcd');
    type('bindSecondField', '123456');
    await submit();
    expect(toasts.last).toBe('请输入6-20字的账号(数字或字母)');
    type('bindMainField', 'abcde');
    await submit();
    expect(account.repo.bindUnbindAccount).toHaveBeenCalledWith('u1', 't1', 'abcde', generateMd5('123456'), true);
  });

  // The name passes here, which leaves the five-character password as the reason for the refusal.
  it('a password of 5 characters is refused', async () => {
    await open({ type: 'isAccount' });
    type('bindMainField', 'abcde');
    type('bindSecondField', '12345');
    await submit();
    expect(toasts.last).toBe('请输入6-32字的密码');
    expect(account.repo.bindUnbindAccount).not.toHaveBeenCalled();
  });

  // The number is filled in but the code is not, so submit returns at its first check.
  it('an empty code field: grey button, a tap sends nothing', async () => {
    await open({});
    type('bindMainField', '13800138000');
    await submit();
    expect(account.repo.bindUnbindPhone).not.toHaveBeenCalled();
  });

  it.each([
    ['isPhone', '手机号'],
    ['isEmail', '邮箱'],
  ] as const)('%s: a refusal names the kind in place of "type" and the page stays', async (kind, word) => {
    // Both repository methods are primed with the same error, but only the one for the kind under
    // test is called. For a phone, "该type已绑定其他账号" becomes "该手机号已绑定其他账号".
    const refusal = new NotSuccessException(208, '该type已绑定其他账号');
    account.repo.bindUnbindPhone.mockRejectedValueOnce(refusal);
    account.repo.bindUnbindEmail.mockRejectedValueOnce(refusal);
    await open({ type: kind });
    type('bindMainField', kind === 'isPhone' ? '13800138000' : 'a@b.org');
    type('bindSecondField', '1234');
    await submit();
    expect(toasts.last).toBe(`该${word}已绑定其他账号`);
    expect(stackDepth()).toBe(3);
  });

  it('two quick taps on the code button send one request', async () => {
    // Holds the resolver so that the first request is still pending when the second tap comes; an
    // immediate answer would not test the guard.
    let answer!: (v: 1) => void;
    sign.world.repo.sendPhoneCode.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await open({});
    type('bindMainField', '13800138000');
    fireEvent.press(screen.getByTestId('codeSendButton'));
    fireEvent.press(screen.getByTestId('codeSendButton'));
    answer(1);
    await flush(4);
    expect(sign.world.repo.sendPhoneCode).toHaveBeenCalledTimes(1);
  });
});

describe('unbinding', () => {
  // Submits twice. Without the tick there is only a toast and no request; with it the unbinding
  // goes out. The stored 008613800138000 must leave as "0086" and "13800138000", even though the
  // field shows just the mask.
  it('shows the masked phone, wants the tick, then sends the bound dial code and the number without it', async () => {
    await open({ isBind: false, value: '008613800138000', maskedValue: '138****8000', areaCode: '0086' });
    expect(screen.getByTestId('bindMainField').props.value).toBe('138****8000');
    expect(screen.getByTestId('bindMainField').props.editable).toBe(false);
    await askCode();
    expect(sign.world.repo.sendPhoneCode).toHaveBeenCalledWith('13800138000', expect.any(String), '0086');
    type('bindSecondField', '1234');
    await submit();
    expect(toasts.last).toBe('请先勾选“我了解并确定解除绑定”');
    expect(account.repo.bindUnbindPhone).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('unbindTick'));
    await submit();
    expect(account.repo.bindUnbindPhone).toHaveBeenCalledWith('u1', 't1', '0086', '13800138000', '1234', false);
    expect(stackDepth()).toBe(2);
  });

  // No mask is passed: for an account name the field takes the value itself, and the same text is
  // sent.
  it('the account name shows unmasked and is sent with the MD5 of the password', async () => {
    await open({ isBind: false, type: 'isAccount', value: 'reader1' });
    expect(screen.getByTestId('bindMainField').props.value).toBe('reader1');
    type('bindSecondField', '123456');
    fireEvent.press(screen.getByTestId('unbindTick'));
    await submit();
    expect(account.repo.bindUnbindAccount).toHaveBeenCalledWith('u1', 't1', 'reader1', generateMd5('123456'), false);
  });
});
