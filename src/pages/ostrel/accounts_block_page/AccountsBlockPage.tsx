/*
 * Shows stored block records as a list whose entries can be unblocked and blocked again, with one
 * screen serving two variants. The variant's traits choose the key field, the model reader, the
 * picture, the label and the texts. Records from AppConfig become rows once, on mount, and from
 * then on the screen keeps its own row state. A press changes the block lists by key, then updates
 * the matching rows, then starts the write to storage. Both variants read the same record list, so
 * the key field alone decides which page a record can appear on.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { ArticleShareModel, OstrelArticleInfo } from '@/config/protocol';
import { TextStyles } from '@/res/styles';
import { addBlock, type BlockKeyField, removeBlock, storeBlockLists } from '@/utils/blockList';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { scaleWidth } from '@/base/scale';
import { AppText } from '@/widgets/AppText';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { NetAvatar } from '@/widgets/common/NetAvatar';
import type { PageVariant } from '@/pages/openers/pageOpeners';

type BlockPageTraits = {
  title: string;
  emptyText: string;
  /**
   * Used on both sides: it filters the records when rows are built, and it is handed to addBlock
   * and removeBlock when a row is toggled.
   */
  keyField: BlockKeyField;
  blockedText: string;
  unblockedText: string;
  /** The record as the row's model; throws when it cannot be read. */
  read: (record: Record<string, unknown>) => ArticleShareModel | OstrelArticleInfo;
  /**
   * Takes the union type, but each variant casts it to its own model, so it must be given a model
   * made by the same variant's read. The same holds for label.
   */
  picture: (model: ArticleShareModel | OstrelArticleInfo) => string | null;
  label: (model: ArticleShareModel | OstrelArticleInfo) => string;
  /**
   * Selects more than the avatar's corners: a round row has a one-line bold nickname, the other a
   * grey title of up to two lines.
   */
  round: boolean;
};

/**
 * The Record over PageVariant makes the compiler ask for an entry here whenever a variant is added
 * to that type.
 */
export const BLOCK_PAGE_VARIANTS: Readonly<Record<PageVariant, BlockPageTraits>> = {
  default: {
    title: '不感兴趣的内容',
    emptyText: '暂无数据',
    keyField: 'id',
    blockedText: '取消',
    unblockedText: '不感兴趣',
    read: (record) => ArticleShareModel.fromJson(record),
    picture: (model) => (model as ArticleShareModel).icon,
    label: (model) => (model as ArticleShareModel).title ?? '',
    round: false,
  },
  ostrel: {
    title: '屏蔽的作者',
    emptyText: '暂无屏蔽的作者',
    keyField: 'ostrelid',
    blockedText: '取消屏蔽',
    unblockedText: '屏蔽',
    read: (record) => OstrelArticleInfo.fromJson(record),
    picture: (model) => (model as OstrelArticleInfo).ostrelicon,
    label: (model) => (model as OstrelArticleInfo).nickname ?? '',
    round: true,
  },
};

/**
 * The key need not be unique among rows. A row with blocked false was unblocked while the page is
 * open and is kept so that it can be blocked again.
 */
type Row = { key: string; model: ArticleShareModel | OstrelArticleInfo; blocked: boolean };

/**
 * The rows of the stored records, in stored order. A record without its key
 * (a text), or one that does not read as the variant's model, is skipped.
 */
export function blockedRows(traits: BlockPageTraits, records: readonly Record<string, unknown>[] = AppConfig.ostrelUserBlockAccounts): Row[] {
  const rows: Row[] = [];
  for (const record of records) {
    const key = record[traits.keyField];
    // The value comes from stored data, so its type is checked at run time: a missing key, the
    // number 7 and an empty text are all passed over.
    if (typeof key !== 'string' || key === '') continue;
    try {
      // Being in the record list is what counts as blocked here; the separate id list is not
      // consulted.
      rows.push({ key, model: traits.read(record), blocked: true });
    } catch (e) {
      // The catch sits inside the loop, so one unreadable record costs its own row and the rest
      // are still listed.
      log.debug('blocked record skipped', errorMessage(e));
    }
  }
  return rows;
}

/**
 * Radius 17 is half of the avatar's size 34, which gives a circle. The button names what a press
 * will do, not the present state: a blocked row offers the unblocking text.
 */
function BlockRow({ row, traits, onToggle }: { row: Row; traits: BlockPageTraits; onToggle: () => void }) {
  const screen = useWindowDimensions();
  return (
    <View style={styles.card} testID="blockedRow">
      <NetAvatar uri={traits.picture(row.model)} size={34} radius={traits.round ? 17 : 2} />
      <View style={styles.labelBox}>
        {traits.round ? (
          <AppText numberOfLines={1} style={styles.nickname}>
            {traits.label(row.model)}
          </AppText>
        ) : (
          <AppText numberOfLines={2} style={[styles.title, { maxWidth: scaleWidth(250, screen) }]}>
            {traits.label(row.model)}
          </AppText>
        )}
      </View>
      <Pressable
        testID="blockToggle"
        accessibilityRole="button"
        onPress={onToggle}
        style={[styles.pill, { backgroundColor: row.blocked ? '#FFEDEC' : '#EBEBEB' }]}
      >
        <AppText style={row.blocked ? TextStyles.redButton12Style : styles.greyButton}>{row.blocked ? traits.blockedText : traits.unblockedText}</AppText>
      </Pressable>
    </View>
  );
}

function BlockListScreen({ variant }: { variant: PageVariant }) {
  const traits = BLOCK_PAGE_VARIANTS[variant];
  // Read once: the page does not follow changes made elsewhere, and its rows never shrink while it is open.
  const [rows, setRows] = useState(() => blockedRows(traits));

  const toggle = (key: string) => {
    // The first match can stand for all rows of the key, since they change state together. Its
    // model is also the one stored on blocking again, so two records of one author come back as
    // one.
    const row = rows.find((r) => r.key === key);
    if (!row) return;
    // Decided once, so the block lists and the rows receive the same new state.
    const blocking = !row.blocked;
    if (blocking) addBlock(key, row.model.toJson(), traits.keyField);
    else removeBlock(key, traits.keyField);
    // Rows of the same key (two records of one author) share one state.
    setRows((current) => current.map((r) => (r.key === key ? { ...r, blocked: blocking } : r)));
    // Not awaited: the row has already changed when the write runs, and a failed write is logged
    // without turning the row back.
    storeBlockLists().catch((e: unknown) => log.debug('block lists not stored', errorMessage(e)));
  };

  // The list key joins the row's key with its index, because two records of one author would
  // otherwise collide: acc-002 twice gives acc-002/0 and acc-002/1. The indexes stay stable
  // because rows are never removed or reordered here.
  return (
    <View style={styles.page} testID="blockedListPage">
      <MyAppBar backIcon={<BackChevron />} titleText={traits.title} />
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <AppText style={styles.emptyText}>{traits.emptyText}</AppText>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row, index) => `${row.key}/${index}`}
          renderItem={({ item }) => <BlockRow row={item} traits={traits} onToggle={() => toggle(item.key)} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/** The articles the reader marked as not interesting (default module), to unblock and block again. */
export function AccountsBlockPage() {
  return <BlockListScreen variant="default" />;
}

/** The authors the reader blocked (platform module), to unblock and block again. */
export function OstrelAccountsBlockPage() {
  return <BlockListScreen variant="ostrel" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#F3F3F3' },
  list: { paddingVertical: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: '#999999' },
  card: {
    height: 60,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    marginHorizontal: 7.5,
    marginBottom: 10,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  labelBox: { flex: 1, marginHorizontal: 10 },
  nickname: { fontSize: 15, fontWeight: '700', color: '#333333' },
  title: { fontSize: 13, color: '#999999' },
  pill: { height: 20, borderRadius: 10, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  greyButton: { fontSize: 12, color: '#999999' },
});
