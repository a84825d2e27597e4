/*
 * Renders AccountInfoPage with a small hand-made profile and checks the QR code it draws, the
 * caption of each variant and what a tap on the code passes to the preview. The QR base and app
 * name are written to the shared config objects before each test, because the page reads them
 * while it renders. In the tap test a fake view capture answers with a fixed file address, and
 * that address must come out again as the preview's image.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { flush } from '@test/timers';

import { AppConfig } from '@/config/common/AppConfig';
import { BuildValues } from '@/config/common/BuildValues';
import { OstrelInfoModel } from '@/config/protocol';
import { setViewCapture } from '@/platform/view_shot';
import { FakeViewCapture } from '@/platform/view_shot/fake';
import { AccountInfoPage, type AccountInfoVariant } from './AccountInfoPage';

jest.mock('@/pages/openers/pageOpeners', () => ({ pageOpeners: { imagePreview: jest.fn() } }));

const info = OstrelInfoModel.fromJson({ ostrelid: 'abc', nickname: '晨光灵修', icon: '', summary: '每天清晨的灵修', ostrelno: 'NO.001', title: '' });

describe('account info page', () => {
  beforeEach(() => {
    BuildValues.ostrelQrBase = 'http://qr.example.cn';
    AppConfig.appName = '每日研经';
  });

  it.each([
    ['default', '二维码 (用每日研经扫码直接打开该号)'],
    ['ostrel', '二维码 (用晴川刊扫码直接打开该号)'],
  ] as const)('%s: the QR code of the account, at level M with the avatar in its centre, under "%s"', async (variant: AccountInfoVariant, caption) => {
    render(<AccountInfoPage info={info} image="data:image/png;base64,AAAA" variant={variant} />);
    expect(screen.getByText(caption)).toBeTruthy();
    // The renderer arrives with the first code drawn.
    await act(async () => flush());
    // The props given to QRCode are checked instead of its drawing, since the encoded text and
    // level are plain values there.
    const code = screen.UNSAFE_getByType(QRCode).props as { value: string; ecl: string; logo: { uri: string }; quietZone: number };
    expect([code.value, code.ecl, code.logo.uri, code.quietZone]).toEqual(['http://qr.example.cn/ostrelqr.html?qr=abc', 'M', 'data:image/png;base64,AAAA', 5]);
  });

  it('a tap captures the QR block at twice its size and previews it under the account id', async () => {
    const capture = new FakeViewCapture();
    capture.result = 'file:///cache/qr.png';
    setViewCapture(capture);
    const openPreview = jest.fn();
    render(<AccountInfoPage info={info} openPreview={openPreview} />);
    fireEvent.press(screen.getByTestId('accountQr'));
    // The press handler awaits the capture before it calls openPreview, so pending promises must
    // run first.
    await act(async () => flush(2));
    expect(capture.calls.map((c) => c.pixelRatio)).toEqual([2]);
    expect(openPreview).toHaveBeenCalledWith({ index: 0, image: 'file:///cache/qr.png', name: 'abc' });
  });
});
