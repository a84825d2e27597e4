import { Image as CachedImage } from '@/platform/net_image';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Pressable } from '../common/AppPressable';

import { useAppConfig } from '@/config/common/useAppConfig';
import { scaleText, scaleWidth } from '@/base/scale';
import { AppText } from '../AppText';
import { AssetImage, getImgPath } from '../common/assetImages';
import { useDialogRoute } from '../dialog/DialogHost';
import type { DialogRoute } from '../dialog/dialogStore';
import { EasyDialog, showEasyDialog } from '../dialog/EasyDialog';
import { useThrottledTap } from '../dialog/useThrottledTap';

export const CARD_HINT = '带名片分享，便于扩展传福音学员';
export const NO_CARD_HINT = '设置名片信息，分享的资源将带\n上你的名片，便于扩展福音学员';

export type CardShareDialogProps = {
  /** A card with QR codes is known (the card mirror holds it). */
  hasCard: boolean;
  /** Goes on with the share, with or without the card, once the dialog has closed. */
  share: (withCard: boolean) => void;
  /** Opens the personal card page; true when a card was saved there. */
  openCardPage: () => Promise<boolean | undefined>;
  /** Whether the dialog offers the card after the card page closed with `saved`; by default exactly when saved. */
  cardAfterPage?: (saved: boolean | undefined) => boolean;
};

const savedOnly = (saved: boolean | undefined) => saved === true;

/**
 * The personal-card step of a share: share with the card or without it, or
 * set a card up first. A tap outside does nothing; the corner button closes
 * it without sharing.
 */
export function CardShareDialog({ hasCard: initial, share, openCardPage, cardAfterPage = savedOnly }: CardShareDialogProps) {
  const route = useDialogRoute();
  const screen = useWindowDimensions();
  const [hasCard, setHasCard] = useState(initial);
  const cardIcon = useAppConfig((c) => c.myCardIcon);
  const cardName = useAppConfig((c) => c.myCardName);

  const go = (withCard: boolean) => {
    route.close();
    share(withCard);
  };
  const onCardTap = useThrottledTap(async () => {
    if (hasCard) return;
    const saved = await openCardPage();
    setHasCard(cardAfterPage(saved));
  });

  const cardArea = (
    <View key="card" style={styles.cardArea}>
      <Pressable testID="cardTile" onPress={onCardTap} {...(hasCard ? { focusable: false } : { accessibilityRole: 'button' as const, accessibilityLabel: '设置名片' })} style={{ marginTop: hasCard ? 18 : 8, alignItems: 'center' }}>
        {hasCard ? (
          <>
            <View style={styles.avatar}>
              <CachedImage source={{ uri: cardIcon }} style={styles.avatarImage} contentFit="cover" />
            </View>
            <AppText numberOfLines={1} style={styles.name}>
              {cardName}
            </AppText>
          </>
        ) : (
          <AssetImage path={getImgPath('share_set_card')} width={70} height={70} />
        )}
      </Pressable>
      {hasCard ? null : (
        <Pressable accessibilityRole="button" onPress={() => go(false)} style={{ marginTop: 11 }}>
          <AppText style={styles.skip}>跳过，直接分享</AppText>
        </Pressable>
      )}
    </View>
  );

  const footButton = { width: scaleWidth(139, screen) };
  const footer = hasCard ? (
    <View style={styles.footer}>
      <Pressable accessibilityRole="button" onPress={() => go(false)} style={[styles.footButton, footButton]}>
        <AppText style={[styles.without, { fontSize: scaleText(15, screen) }]}>不带名片分享</AppText>
      </Pressable>
      <View style={styles.divider} />
      <Pressable accessibilityRole="button" onPress={() => go(true)} style={[styles.footButton, footButton]}>
        <AppText style={[styles.with, { fontSize: scaleText(15, screen) }]}>带名片分享</AppText>
      </Pressable>
    </View>
  ) : null;

  return (
    <EasyDialog
      width={scaleWidth(280, screen)}
      height={hasCard ? 235 : 210}
      footerHeight={hasCard ? 44 : 0}
      contentPadding={{ top: 16 }}
      cornerCloseButton
      footerContent={footer}
      contentList={[
        <AppText key="title" style={styles.title}>
          个人名片
        </AppText>,
        <AppText key="hint" style={styles.hint}>
          {hasCard ? CARD_HINT : NO_CARD_HINT}
        </AppText>,
        cardArea,
      ]}
    />
  );
}

/** Shows the card dialog; a tap outside it does not close it. */
export function showCardShareDialog(props: CardShareDialogProps): DialogRoute {
  return showEasyDialog(<CardShareDialog {...props} />);
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700', color: '#333333' },
  hint: { marginTop: 4, paddingHorizontal: 10, fontSize: 15, lineHeight: 15 * 1.46, color: '#999999', alignSelf: 'stretch', textAlign: 'left' },
  cardArea: { height: 160, alignItems: 'center' },
  avatar: { width: 70, height: 70, borderRadius: 35, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  avatarImage: { width: 70, height: 70 },
  name: { marginTop: 6, fontSize: 14, color: '#333333', maxWidth: 200 },
  skip: { fontSize: 14, color: '#BBBBBB' },
  footer: { flex: 1, flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD' },
  footButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  without: { color: '#999999' },
  with: { color: '#E53935' },
});
