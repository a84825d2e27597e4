/*
 * Draws one saved article as a fixed-height card with two separate tap areas, each handed straight
 * to a callback of the parent. The card keeps no state of its own: its content comes from the item
 * and from the app's configuration. Missing text fields are drawn as empty strings, so an
 * incomplete item still gives a card of the same height.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppConfig } from '@/config/common/useAppConfig';
import type { ArticleFavoriteModel } from '@/config/protocol';
import { CuttingLine } from '@/res/styles';
import { RelativeDateFormat } from '@/base/RelativeDateFormat';
import { AppText } from '../AppText';
import { MoreDots } from '../common/MoreDots';
import { NetAvatar } from '../common/NetAvatar';

export type CollectionItemProps = {
  item: ArticleFavoriteModel;
  /** The upper part: open the article. */
  onOpen: () => void;
  /** The bottom row: the item's more-actions sheet. */
  onMore: () => void;
};

/** A favourite article's card: cover and title above; the platform's name, the favourite time and "more" below. */
export function CollectionItem({ item, onOpen, onMore }: CollectionItemProps) {
  // The name is read from the configuration and not from the item, so cards under one
  // configuration carry the same name.
  const nickname = useAppConfig((c) => c.nickname);
  // A null `ftime` leaves only the name in the bottom row; a missing icon gives the avatar an
  // empty address.
  return (
    <View style={styles.card}>
      <Pressable testID={`favourite:${item.id ?? ''}`} accessibilityRole="button" onPress={onOpen} style={styles.upper}>
        <NetAvatar uri={(item.icon ?? '').trim()} size={64} radius={4} fallback="assets/images/default_avatar.png" />
        <AppText numberOfLines={2} style={styles.title}>
          {item.title ?? ''}
        </AppText>
      </Pressable>
      {CuttingLine.hLine}
      <Pressable testID={`favouriteMore:${item.id ?? ''}`} accessibilityRole="button" accessibilityLabel="更多" onPress={onMore} style={styles.lower}>
        <AppText numberOfLines={1} style={styles.meta}>
          {`${nickname} ${item.ftime !== null ? RelativeDateFormat.format(item.ftime) : ''}`}
        </AppText>
        <MoreDots />
      </Pressable>
    </View>
  );
}

/**
 * The heights depend on each other: 84 + 33.5 = 117.5, which leaves 0.5 of the card's 118 for the
 * line between the rows. Change them together, since `overflow: 'hidden'` cuts off what does not
 * fit.
 */
const styles = StyleSheet.create({
  card: { height: 118, backgroundColor: '#FFFFFF', borderRadius: 10, marginHorizontal: 7.5, marginBottom: 10, overflow: 'hidden' },
  upper: { height: 84, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  title: { flex: 1, marginLeft: 10, fontSize: 17, color: '#333333' },
  lower: { height: 33.5, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  meta: { flex: 1, fontSize: 14, color: '#999999' },
});
