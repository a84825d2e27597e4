/*
 * Drives the scan page from the gallery button to its report, using QR pictures made in memory and
 * read by the app's own pixel decoder. Fakes stand in for the page's outside calls and write to
 * one event list, so a test checks the order of effects as well as their presence. A test stores
 * picture bytes under a uri, queues that uri as the next pick and presses the button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import { decodeQrPixels } from '@/platform/qr_decoder';
import { ScanQRCodeType } from './ScanQRCodeType';
import { NO_CODE_TOAST, TeamQRCodeScanPage } from './TeamQRCodeScanPage';
import type { ScanPageDeps } from './scanPageDeps';

/** Fixture pictures made here: a QR code of `text`, or a blank white square. */
async function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 6 });
}
function blankPng(): Buffer {
  const png = new PNG({ width: 120, height: 120 });
  // The pixels are RGBA bytes, so 255 throughout is opaque white: a readable picture with no code
  // in it.
  png.data.fill(255);
  return PNG.sync.write(png);
}
function decodePng(buffer: Buffer): string | null {
  const { data, width, height } = PNG.sync.read(buffer);
  // A Buffer can be a window into a larger block of memory, so its offset and length must go along
  // with it.
  return decodeQrPixels(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), width, height);
}

/**
 * Each press takes one entry from picks: a uri is a chosen picture, null a cancelled pick, an
 * Error a picker that fails. An empty queue acts like a cancelled pick.
 */
type Harness = { events: string[]; files: Map<string, Buffer>; deps: ScanPageDeps; picks: (string | null | Error)[] };

function harness(): Harness {
  const events: string[] = [];
  const files = new Map<string, Buffer>();
  const picks: (string | null | Error)[] = [];
  const deps: ScanPageDeps = {
    checkPermission: async () => true,
    openSetting: () => void events.push('openSetting'),
    pickImage: async () => {
      events.push('pick');
      const next = picks.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
    decodeFile: async (uri) => {
      const file = files.get(uri);
      // An unknown uri throws, while a picture without a code decodes to null; the page has to
      // treat both alike.
      if (!file) throw new Error('unreadable');
      return decodePng(file);
    },
    toast: (text) => void events.push(`toast:${text}`),
    showErrorDialog: () => void events.push('errorDialog'),
    closePage: () => void events.push('close'),
  };
  return { events, files, deps, picks };
}

async function pickAndScan(h: Harness, file: string) {
  h.picks.push(file);
  // The press handler does not wait for its own work, so the async act gives the pick, decoding
  // and report time to run.
  await act(async () => {
    fireEvent.press(screen.getByText('从相册中选择'));
  });
}

describe('TeamQRCodeScanPage reading picked pictures', () => {
  const host = 'https://www.example.org/h5/';
  // The text must split into two parts at "?" and the query into two at "=". "qr=ABC&from=app"
  // splits into three and is invalid, whereas "qr=" still gives two, the second empty, and is
  // accepted. The unknown page has the right form, so not even the dialog appears.
  it.each([
    ['ostrel page', `${host}ostrelqr.html?qr=ABC`, ['close', 'report:ABC:isOstrel']],
    ['recommender page', `${host}brenkorcmsqr.html?qr=ABC`, ['close', 'report:ABC:isRecommender']],
    ['team page', `${host}brenkoteamqr.html?qr=ABC`, ['close', 'report:ABC:isTeam']],
    ['two names, the first in order wins', `${host}brenkoteamqr.html/ostrelqr.html?qr=7`, ['close', 'report:7:isOstrel']],
    ['empty value', `${host}ostrelqr.html?qr=`, ['close', 'report::isOstrel']],
    ['key other than qr', `${host}ostrelqr.html?id=ABC`, ['errorDialog']],
    ['a second parameter', `${host}ostrelqr.html?qr=ABC&from=app`, ['errorDialog']],
    ['a second "?"', `${host}ostrelqr.html?qr=ABC?x`, ['errorDialog']],
    ['no "?"', `${host}ostrelqr.html`, ['errorDialog']],
    ['no "="', `${host}ostrelqr.html?qr`, ['errorDialog']],
    ['some other page', `${host}other.html?qr=ABC`, []],
  ])('%s', async (_name, text, expected) => {
    const h = harness();
    h.files.set('file:///code.png', await qrPng(text));
    render(<TeamQRCodeScanPage type={ScanQRCodeType.isAll} deps={h.deps} callBack={(value, type) => void h.events.push(`report:${value}:${type}`)} />);
    await pickAndScan(h, 'file:///code.png');
    expect(h.events.filter((e) => e !== 'pick')).toEqual(expected);
  });

  it('a blank picture or an unreadable file gives the toast; a cancelled pick gives nothing', async () => {
    const h = harness();
    h.files.set('file:///blank.png', blankPng());
    render(<TeamQRCodeScanPage type={ScanQRCodeType.isAll} deps={h.deps} callBack={() => undefined} />);
    await pickAndScan(h, 'file:///blank.png');
    await pickAndScan(h, 'file:///missing.png');
    // Both are queued at once, and each of the two presses below takes one.
    h.picks.push(null, new Error('picker failed'));
    await act(async () => fireEvent.press(screen.getByText('从相册中选择')));
    await act(async () => fireEvent.press(screen.getByText('从相册中选择')));
    expect(h.events).toEqual(['pick', `toast:${NO_CODE_TOAST}`, 'pick', `toast:${NO_CODE_TOAST}`, 'pick', 'pick']);
  });

  it('after a refused permission the settings prompt is raised and the picker still opens', async () => {
    const h = harness();
    // This has to come before the render, which copies the dependencies into a new object.
    h.deps.checkPermission = async () => false;
    h.files.set('file:///code.png', await qrPng('https://x/ostrelqr.html?qr=1'));
    render(<TeamQRCodeScanPage type={ScanQRCodeType.isTeam} deps={h.deps} callBack={(v, t) => void h.events.push(`report:${v}:${t}`)} />);
    await pickAndScan(h, 'file:///code.png');
    // The page was asked for isTeam but reports isOstrel: the kind comes from the code, not from
    // the request.
    expect(h.events).toEqual(['openSetting', 'pick', 'close', 'report:1:isOstrel']);
  });

  it('ignores a result that arrives while the previous one is still being reported, then takes the next', async () => {
    const h = harness();
    h.files.set('file:///a.png', await qrPng('https://x/ostrelqr.html?qr=A'));
    h.files.set('file:///bad.png', await qrPng('https://x/ostrelqr.html?id=B'));
    // The callback below replaces this with the resolver of its promise, so the test decides when
    // the report ends.
    let finish: () => void = () => undefined;
    const callBack = jest.fn(
      (value: string) =>
        new Promise<void>((resolve) => {
          h.events.push(`report:${value}`);
          finish = resolve;
        }),
    );
    render(<TeamQRCodeScanPage type={ScanQRCodeType.isAll} deps={h.deps} callBack={callBack} />);
    await pickAndScan(h, 'file:///a.png');
    // Still reporting A: neither an invalid nor a valid code may interfere.
    await pickAndScan(h, 'file:///bad.png');
    await pickAndScan(h, 'file:///a.png');
    // The invalid code leaves no errorDialog because the busy check comes before any parsing.
    expect(h.events.filter((e) => e !== 'pick')).toEqual(['close', 'report:A']);

    // Ending the report clears the busy flag. The fake close only logs, so the same page is still
    // mounted and can take the next picture.
    await act(async () => finish());
    await pickAndScan(h, 'file:///bad.png');
    expect(h.events.filter((e) => e !== 'pick')).toEqual(['close', 'report:A', 'errorDialog']);
  });

  it('the back button closes without a report; the flashlight button changes nothing', async () => {
    const h = harness();
    const callBack = jest.fn();
    render(<TeamQRCodeScanPage type={ScanQRCodeType.isAll} deps={h.deps} callBack={callBack} />);
    fireEvent.press(screen.getByText('打开闪光灯'));
    expect(screen.getByText('打开闪光灯')).toBeTruthy();
    fireEvent.press(screen.getByText('返回'));
    // The single entry also shows that the earlier flashlight tap caused no event.
    expect(h.events).toEqual(['close']);
    expect(callBack).not.toHaveBeenCalled();
  });
});
