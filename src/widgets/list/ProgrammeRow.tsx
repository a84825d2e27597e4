/*
 * Lays out one programme as a cover tile beside its title and subtitle, and generates sample items
 * for such rows. The item's `type` picks the tile, and with it which text fields are used. The
 * generator derives every field from the row number, so the same range gives the same items on
 * each run.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { ArticleImageItem, MutiImageItem, SingleImageItem } from './ImageItems';

/** What a programme row shows. */
export type ProgrammeRowItem = {
  id: number;
  title: string;
  subtitle: string;
  imgUrl: string;
  /** 0 video, 1 multi-item, 2 article, 3 audio */
  type: number;
  /**
   * Shown for types 0 and 3 only.
   */
  lengthText: string;
  /**
   * Shown for type 1 only, where `countLabel` formats it.
   */
  countText: string;
};

/** One row of a programme list: the cover tile for its type, then title and subtitle. */
export const ProgrammeRow = memo(function ProgrammeRow({ item }: { item: ProgrammeRowItem }) {
  // Any type other than 0, 1 or 3 ends up as an article.
  const cover =
    item.type === 0 || item.type === 3 ? (
      <SingleImageItem
        imgUrl={item.imgUrl}
        lengthText={item.lengthText}
        isAudio={item.type === 3}
        typeId={0}
        showType={false}
        showShadow
        placeholderColor={0xff999999}
      />
    ) : item.type === 1 ? (
      <MutiImageItem imgUrl={item.imgUrl} countText={item.countText} typeId={0} showType={false} />
    ) : (
      <ArticleImageItem imgUrl={item.imgUrl} text="文章" typeId={0} showType={false} />
    );
  return (
    <View style={styles.row}>
      {cover}
      <View style={styles.texts}>
        <AppText numberOfLines={2} style={styles.title}>
          {item.title}
        </AppText>
        <AppText numberOfLines={1} style={styles.subtitle}>
          {item.subtitle}
        </AppText>
      </View>
    </View>
  );
});

const TOPICS = ['创世记', '出埃及记', '诗篇', '箴言', '以赛亚书', '马太福音', '约翰福音', '罗马书'];

/** Demo and benchmark rows: deterministic programme items. */
export function demoProgrammes(from: number, count: number): ProgrammeRowItem[] {
  return Array.from({ length: count }, (_, i) => {
    // Numbering continues across calls, so (0, 20) and then (20, 20) give ids 0 to 39 without a
    // repeat. `from` must not be negative, or the remainders would index outside the arrays.
    const n = from + i;
    const type = [0, 3, 1, 2][n % 4];
    // For n = 10 the type is 1, the length "20:10" and the count "130", which the tile shows as
    // "130+".
    return {
      id: n,
      title: `${TOPICS[n % TOPICS.length]} 第${(n % 50) + 1}讲：每日研经 ${n + 1}`,
      subtitle: `${(n % 12) + 1}月${(n % 28) + 1}日 · ${1000 + ((n * 37) % 9000)}次播放`,
      imgUrl: '',
      type,
      lengthText: `${String(10 + (n % 50)).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}`,
      countText: String((n * 13) % 150),
    };
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, backgroundColor: '#FFFFFF' },
  texts: { flex: 1, paddingRight: 13, justifyContent: 'center' },
  title: { fontSize: 15, color: '#333333' },
  subtitle: { marginTop: 6, fontSize: 12, color: '#999999' },
});
