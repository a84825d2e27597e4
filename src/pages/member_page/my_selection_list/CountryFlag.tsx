import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/AppText';
import { useAssetImageSource } from '@/widgets/common/assetImages';

/** Where a country's flag is registered: "flags/png/" and the lower-case code. */
export const flagPath = (code: string): string => `flags/png/${code.toLowerCase()}.png`;

/** The flag, 32 wide; a grey tile with the country code where the build has none. */
export function CountryFlag({ code }: { code: string }) {
  const source = useAssetImageSource(flagPath(code));
  if (source !== undefined) return <Image testID={`flag-${code}`} source={source} style={styles.flag} resizeMode="contain" />;
  return (
    <View testID={`flag-${code}`} style={[styles.flag, styles.missing]}>
      <AppText style={styles.code}>{code}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  flag: { width: 32, height: 21 },
  missing: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center', borderRadius: 2 },
  code: { fontSize: 10, color: '#888888' },
});
