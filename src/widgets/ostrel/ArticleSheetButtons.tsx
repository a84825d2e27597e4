import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ArticleShareModel, OstrelArticleInfo } from '@/config/protocol';
import { CuttingLine } from '@/res/styles';
import { addBlock, type BlockKeyField, isBlocked, removeBlock, storeBlockLists } from '@/utils/blockList';
import { type AppEvent, eventBus, FollowListNeedRefresh, RecommendListNeedRefresh } from '@/base/eventBus';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { AppText } from '../AppText';
import { AssetImage, getImgPath } from '../common/assetImages';
import { useThrottledTap } from '../dialog/useThrottledTap';
import { CancelConfirmRow } from '../dialog/CancelConfirmRow';
import { YYDialog } from '../dialog/YYDialog';

/** The default module blocks articles; the platform module blocks their authors. */
export type BlockVariant = 'default' | 'ostrel';

type BlockTraits = {
  keyField: BlockKeyField;
  title: string;
  message: string;
  dividerUnderMessage: boolean;
  eventsOnBlock: (() => AppEvent)[];
  eventsOnUnblock: (() => AppEvent)[];
};

export const BLOCK_VARIANTS: Readonly<Record<BlockVariant, BlockTraits>> = {
  default: {
    keyField: 'id',
    title: '屏蔽此内容',
    message: '确定屏蔽此内容吗？操作后可在“收藏\n夹”不感兴趣的文章中取消屏蔽',
    dividerUnderMessage: false,
    eventsOnBlock: [() => new RecommendListNeedRefresh()],
    eventsOnUnblock: [() => new RecommendListNeedRefresh()],
  },
  ostrel: {
    keyField: 'ostrelid',
    title: '屏蔽作者',
    message: '确定屏蔽作者吗？屏蔽后可在“收藏\n夹”屏蔽作者中取消屏蔽',
    dividerUnderMessage: true,
    eventsOnBlock: [() => new FollowListNeedRefresh(), () => new RecommendListNeedRefresh()],
    eventsOnUnblock: [],
  },
};

/** The block key of the item: the article's id (default) or its author's account id (platform). */
function blockKey(variant: BlockVariant, item: ArticleShareModel | OstrelArticleInfo | undefined): string | null {
  if (!item) return null;
  const key = variant === 'default' ? (item as ArticleShareModel).id : (item as OstrelArticleInfo).ostrelid;
  return key ? key : null;
}

const storeQuietly = () => storeBlockLists().catch((e: unknown) => log.debug('block lists not stored', errorMessage(e)));

/**
 * The block confirm dialog (`showConfirmDialog`): "确定" runs `onConfirm`
 * after closing it; a tap outside does not close it.
 */
export function showBlockConfirmDialog(variant: BlockVariant, onConfirm: () => void): YYDialog {
  const traits = BLOCK_VARIANTS[variant];
  const dialog = new YYDialog().build();
  dialog.width = 280;
  dialog.height = 150;
  dialog.borderRadius = 5;
  dialog.barrierDismissible = false;
  dialog.children.push(
    <View key="content" style={styles.dialogContent}>
      <View style={{ height: 15 }} />
      <AppText style={styles.dialogTitle}>{traits.title}</AppText>
      <View style={{ height: 5 }} />
      <AppText style={styles.dialogMessage}>{traits.message}</AppText>
    </View>,
  );
  if (traits.dividerUnderMessage) dialog.children.push(<View key="divider">{CuttingLine.hLine}</View>);
  dialog.children.push(
    <CancelConfirmRow
      key="buttons"
      testIDs={['blockCancel', 'blockConfirm']}
      onCancel={() => dialog.dismiss()}
      onConfirm={() => {
        dialog.dismiss();
        onConfirm();
      }}
      buttonStyle={styles.dialogButton}
    />,
  );
  dialog.show();
  return dialog;
}

export type BlockBtnProps = {
  variant: BlockVariant;
  /** The article's share data (default) or its header (platform); absent while loading: the button is disabled. */
  item: ArticleShareModel | OstrelArticleInfo | undefined;
};

/**
 * Blocks the article or its author on this device after a confirm dialog,
 * and unblocks at once without one. A tap while the last one's writes run
 * is ignored.
 */
export function BlockBtn({ variant, item }: BlockBtnProps) {
  const key = blockKey(variant, item);
  const [blocked, setBlocked] = useState(() => key !== null && isBlocked(key));
  // The item can arrive after the sheet opened (the article's header loads late): its flag is read then.
  const [flagKey, setFlagKey] = useState(key);
  if (flagKey !== key) {
    setFlagKey(key);
    setBlocked(key !== null && isBlocked(key));
  }
  const traits = BLOCK_VARIANTS[variant];

  const onTap = useThrottledTap(async () => {
    if (key === null || !item) return;
    if (isBlocked(key)) {
      removeBlock(key, traits.keyField);
      setBlocked(false);
      await storeQuietly();
      for (const event of traits.eventsOnUnblock) eventBus.fire(event());
      return;
    }
    showBlockConfirmDialog(variant, () => {
      addBlock(key, item.toJson(), traits.keyField);
      setBlocked(true);
      for (const event of traits.eventsOnBlock) eventBus.fire(event());
      void storeQuietly();
    });
  });

  return (
    <Pressable
      testID="blockBtn"
      accessibilityRole="button"
      accessibilityLabel={blocked ? '取消屏蔽' : traits.title}
      aria-disabled={key === null}
      disabled={key === null}
      onPress={onTap}
      style={key === null ? styles.disabled : null}
    >
      <AssetImage path={getImgPath(blocked ? 'ostrel_share_shield' : 'ostrel_share_shield_select')} width={50} height={50} />
    </Pressable>
  );
}

export type PostSetFavoriteBtnProps = {
  /** The article's favourite state when the sheet opened. */
  isFavorite: boolean;
  /** Does the work for the current flag; true when the flag should flip. */
  onTap: (isFav: boolean) => Promise<boolean>;
};

/** Shows and toggles the article's favourite state; a second tap while the first runs is ignored. */
export function PostSetFavoriteBtn({ isFavorite, onTap }: PostSetFavoriteBtnProps) {
  const [isFav, setIsFav] = useState(isFavorite);
  const tap = useThrottledTap(async () => {
    if (await onTap(isFav)) setIsFav((v) => !v);
  });
  return (
    <Pressable
      testID="favoriteBtn"
      accessibilityRole="button"
      accessibilityLabel={isFav ? '取消收藏' : '收藏'}
      onPress={tap}
    >
      <AssetImage path={getImgPath(isFav ? 'ostrel_share_collect_select' : 'ostrel_share_collect')} width={50} height={50} />
    </Pressable>
  );
}

export type FollowBtnProps = {
  /** True while the account is not followed. */
  show: boolean;
  /** Follows the account; true when done, and the button goes. */
  onTap: () => Promise<boolean>;
};

/** The platform sheet's follow button: gone once the account is followed (there is no unfollow here). */
export function FollowBtn({ show, onTap }: FollowBtnProps) {
  const [shown, setShown] = useState(show);
  const tap = useThrottledTap(async () => {
    if (await onTap()) setShown(false);
  });
  if (!shown) return <View style={styles.none} />;
  return (
    <Pressable testID="followBtn" accessibilityRole="button" accessibilityLabel="关注" onPress={tap} style={styles.follow}>
      <AssetImage path="assets/images/ostrel_follow.png" width={49} height={30} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.4 },
  none: { width: 0, height: 0 },
  follow: { marginRight: 10 },
  dialogContent: { height: 100.5, paddingHorizontal: 15, alignItems: 'center' },
  dialogTitle: { fontSize: 17, fontWeight: '700', color: '#333333' },
  dialogMessage: { fontSize: 15, color: '#666666', lineHeight: 15 * 1.46, textAlign: 'center' },
  dialogButton: { borderTopWidth: 0.5, borderTopColor: '#EEEEEE' },
});
