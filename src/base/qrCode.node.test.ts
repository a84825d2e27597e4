import jsQR from 'jsqr';
import QRCode from 'qrcode';

import { QR_LOGO_FRACTION } from './qrCode';

const TEXT = 'http://127.0.0.1:8789/ostrelqr.html?qr=acc-007';

/** The code of `text` at level M as grey pixels (4 per module, a quiet zone of 4 modules), its centre covered by a square of `fraction` of the code's side. */
function drawWithCentre(text: string, fraction: number): { data: Uint8ClampedArray; width: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cell = 4;
  const quiet = 4 * cell;
  const codeSide = modules.size * cell;
  const width = codeSide + 2 * quiet;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  const cover = codeSide * fraction;
  const from = quiet + (codeSide - cover) / 2;
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      const mx = Math.floor((x - quiet) / cell);
      const my = Math.floor((y - quiet) / cell);
      const inCode = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size;
      const covered = x >= from && x < from + cover && y >= from && y < from + cover;
      // The centre picture: a mid-grey that reads as neither module colour for sure.
      const value = covered ? 140 : inCode && modules.get(my, mx) ? 0 : 255;
      data.fill(value, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  return { data, width };
}

describe('the centre picture of an account QR code', () => {
  it.each([
    ['the share the app draws', QR_LOGO_FRACTION, TEXT],
    ['a picture half as wide as the code', 0.5, undefined],
  ])('%s (%d of the side): level M reads it back only when small enough', (_, fraction, expected) => {
    const { data, width } = drawWithCentre(TEXT, fraction);
    expect(jsQR(data, width, width)?.data).toBe(expected);
  });
});
