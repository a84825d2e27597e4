import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../AppText';
import { AssetImage, getImgPath } from '../common/assetImages';

export type MoreItemProps = {
  /** The picture's name: "assets/images/" + key + ".png". */
  imgKey: string;
  label: string;
  onTap: () => void;
};

/** One cell of a share or action row: a 70 x 75 cell with the picture over its label. */
export function MoreItem({ imgKey, label, onTap }: MoreItemProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={styles.cell}>
      <AssetImage path={getImgPath(imgKey)} width={50} height={50} />
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { width: 70, height: 75, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2, fontSize: 11, color: '#666666', textAlign: 'center' },
});
