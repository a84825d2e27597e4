/*
 * Renders a pressable account row of fixed height from nullable account fields. The whole row is
 * the touch target and calls `onTap`; a null nickname or summary becomes empty text, while a null
 * icon is handed to `NetAvatar` as it is.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { NetAvatar } from '../common/NetAvatar';

export type AccountItemProps = {
  icon: string | null;
  nickname: string | null;
  summary: string | null;
  onTap: () => void;
  testID?: string;
};

/** A platform account's row: round avatar, bold nickname over its summary, an inset divider below. */
export function AccountItem({ icon, nickname, summary, onTap, testID }: AccountItemProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.row}>
      <NetAvatar uri={icon} size={48} />
      <View style={styles.texts}>
        <AppText numberOfLines={1} style={styles.nickname}>
          {nickname ?? ''}
        </AppText>
        <AppText numberOfLines={1} style={styles.summary}>
          {summary ?? ''}
        </AppText>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

/**
 * The divider's left of 75 is the row padding 15 plus the avatar 48 plus the text margin 12, so it
 * starts under the text; change them together.
 */
const styles = StyleSheet.create({
  row: { height: 72, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  nickname: { fontSize: 15, fontWeight: '700', color: '#333333' },
  summary: { marginTop: 4, fontSize: 14, color: '#999999' },
  divider: { position: 'absolute', left: 75, right: 0, bottom: 0, height: 0.5, backgroundColor: '#EEEEEE' },
});
