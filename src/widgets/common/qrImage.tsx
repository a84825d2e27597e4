import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { loadOnce } from '@/base/loadOnce';
import { QR_LOGO_FRACTION } from '@/base/qrCode';
import { scaleHeight, scaleWidth } from '@/base/scale';
import { AppText } from '../AppText';

/** Error-correction level of the code: L, M, Q or H. */
export type QrLevel = 'L' | 'M' | 'Q' | 'H';

export type QrImageOptions = {
  height?: number;
  padding?: number;
  /** The renderer's default (M) unless told. */
  level?: QrLevel;
  /** A picture drawn over the code's centre (an address or data URI), `QR_LOGO_FRACTION` of its side. */
  logo?: string;
  /** White modules around the code, inside its side. */
  quietZone?: number;
};

type Props = QrImageOptions & { data: string | null | undefined };

/** Side of the QR square: `height` scaled by width or by height, whichever is smaller. */
export function qrImageSide(height: number, screen: { width: number; height: number }): number {
  return Math.min(scaleWidth(height, screen), scaleHeight(height, screen));
}

// The renderer refuses an empty text; one empty byte segment encodes it.
const EMPTY_SEGMENTS = [{ data: '', mode: 'byte' }] as unknown as string;

function qrValue(data: string | null | undefined): string {
  return data ? data : EMPTY_SEGMENTS;
}

type Renderer = typeof import('react-native-qrcode-svg').default;

/** The QR renderer arrives with the first code drawn (its own chunk), not with the pages that show one. */
const renderer = loadOnce<Renderer>(() => import('react-native-qrcode-svg').then((m) => m.default));

function QrImage({ data, height = 200, padding = 10, level, logo, quietZone }: Props) {
  const screen = useWindowDimensions();
  const side = qrImageSide(height, screen);
  const [failed, setFailed] = useState(false);
  const [QRCode, setRenderer] = useState<Renderer | null>(() => renderer.loaded());
  useEffect(() => {
    if (QRCode) return undefined;
    let live = true;
    renderer.load().then(
      (r) => live && setRenderer(() => r),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [QRCode]);
  if (failed) {
    return (
      <View style={[styles.center, { width: side, height: side }]}>
        <AppText>出现未知错误...</AppText>
      </View>
    );
  }
  return (
    <View testID="qrImage" style={{ width: side, height: side, padding, backgroundColor: '#FFFFFF' }}>
      {QRCode ? (
        <QRCode
          value={qrValue(data)}
          size={Math.max(side - 2 * padding, 1)}
          {...(level ? { ecl: level } : {})}
          {...(logo ? { logo: { uri: logo }, logoSize: Math.max(side - 2 * padding, 1) * QR_LOGO_FRACTION, logoBackgroundColor: '#FFFFFF' } : {})}
          {...(quietZone ? { quietZone } : {})}
          // The renderer reports during its own render; take the failure on the next tick.
          onError={() => queueMicrotask(() => setFailed(true))}
        />
      ) : null}
    </View>
  );
}

/** The QR code image of `data`, `height` (design units) square with `padding` around the code. */
export function qrImage(data: string | null | undefined, options: QrImageOptions = {}) {
  return <QrImage data={data} {...options} />;
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
