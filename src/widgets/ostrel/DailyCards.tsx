import { Image as CachedImage } from '@/platform/net_image';
import { Fragment, type ReactNode, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from '@/platform/svg';

import type { ArticleModel, OstrelDailyModel } from '@/config/protocol';
import { CuttingLine, TextStyles } from '@/res/styles';
import { RelativeDateFormat } from '@/base/RelativeDateFormat';
import { AppText } from '../AppText';
import { AssetImage } from '../common/assetImages';
import { MyTag } from '../common/MyTag';
import { articleRows, calendarDate, DAILY_CARD_COPIES, type CoverFit, type DailyCardTraits, dayTag, pictureUrl, veilAlpha } from './dailyCard';

const AVATAR_FALLBACK = 'assets/images/avatar_image.png';

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A network picture through the image cache: a spinner while it loads, `fallback` (a bundled picture)
 * when it fails. `fill` cuts it to fill the box; `fitWidth` scales it to the box's width, centred,
 * cutting what stands out above and below (or leaving bands when it is wider than the box).
 */
function NetPicture({ uri, fit, fallback, style, testID, priority }: { uri: string; fit: CoverFit; fallback?: string; style: ViewStyle; testID?: string; priority?: 'high' }) {
  const [phase, setPhase] = useState<Phase>('loading');
  const [ratio, setRatio] = useState<number | null>(null);
  const fitted = fit === 'fitWidth' && ratio !== null;
  return (
    <View style={[style, styles.clip, fitted ? styles.centred : null]}>
      {phase === 'failed' && fallback ? (
        <AssetImage path={fallback} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : (
        <CachedImage
          testID={testID}
          source={{ uri }}
          cachePolicy="disk"
          priority={priority}
          contentFit={fitted ? 'fill' : 'cover'}
          onLoad={(e) => {
            const { width, height } = e.source;
            if (width > 0 && height > 0) setRatio(width / height);
            setPhase('loaded');
          }}
          onError={() => setPhase('failed')}
          style={fitted ? { width: '100%', aspectRatio: ratio } : StyleSheet.absoluteFill}
        />
      )}
      {phase === 'loading' ? <ActivityIndicator accessibilityLabel="加载中" style={StyleSheet.absoluteFill} color="#999999" /> : null}
    </View>
  );
}

const VEIL_STOPS = [0, 1 / 3, 2 / 3, 1];

/** Black at the bottom edge, 0x33000000 at a third of the height, clear from two thirds up. */
function BottomVeil() {
  return (
    <View testID="coverVeil" style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox="0 0 1 1" preserveAspectRatio="none">
        <LinearGradient id="dailyCardVeil" x1="0" y1="0" x2="0" y2="1">
          {VEIL_STOPS.map((y) => (
            <Stop key={y} offset={y} stopColor="#000000" stopOpacity={veilAlpha(y)} />
          ))}
        </LinearGradient>
        <Rect x="0" y="0" width="1" height="1" fill="url(#dailyCardVeil)" />
      </Svg>
    </View>
  );
}

type RowsProps = {
  items: readonly ArticleModel[];
  traits: DailyCardTraits;
  onItemTap?: (index: number) => void;
  expanded: boolean;
  onExpand: () => void;
  /** The feed's first card: its cover is the largest picture of the first screen, fetched first. */
  first?: boolean;
};

/** The article rows: the cover (with its title), then small rows, and on home cards the folding row. */
function ArticleRowsView({ items, traits, onItemTap, expanded, onExpand, first }: RowsProps) {
  const { width } = useWindowDimensions();
  const rows = articleRows(items.length, { folds: traits.home, expanded });
  if (!rows.cover) return null;
  const tap = (index: number) => () => onItemTap?.(index);
  const article = items[0];
  const several = items.length > 1;
  const cover = several ? traits.several : traits.single;
  const coverStyle: ViewStyle = { width: '100%', aspectRatio: traits.coverRatio, ...(cover.roundedTop ? styles.roundedTop : null) };

  return (
    <>
      <Pressable testID="articleCover" accessibilityRole="button" onPress={tap(0)}>
        <View>
          <NetPicture uri={pictureUrl(traits, article.iconw, several)} fit={cover.fit} style={coverStyle} testID="coverPicture" priority={first ? 'high' : undefined} />
          {!several && traits.single.veil ? <View testID="coverVeil" style={[StyleSheet.absoluteFill, styles.flatVeil]} pointerEvents="none" /> : null}
          {several && traits.several.veil ? <BottomVeil /> : null}
          {several ? (
            <AppText
              numberOfLines={2}
              style={[styles.coverTitle, { left: traits.several.titleLeft, bottom: traits.several.titleBottom, maxWidth: width - 40 }]}
            >
              {article.title ?? ''}
            </AppText>
          ) : null}
        </View>
        {!several ? (
          <View style={styles.singleTitleRow}>
            <AppText numberOfLines={2} style={styles.title}>
              {article.title ?? ''}
            </AppText>
          </View>
        ) : null}
      </Pressable>
      {rows.small.map((index) => (
        <Fragment key={index}>
          <View style={styles.inset}>{CuttingLine.hLine}</View>
          <SmallRow article={items[index]} traits={traits} onPress={tap(index)} />
        </Fragment>
      ))}
      {rows.folded !== null ? (
        <>
          <View style={styles.inset}>{CuttingLine.hLine}</View>
          <Pressable testID="foldRow" accessibilityRole="button" onPress={onExpand} style={styles.foldRow}>
            <AppText numberOfLines={1} style={styles.foldText}>{`余下${rows.folded}篇`}</AppText>
            <AssetImage path="assets/images/ostrel_open.png" width={16} height={16} />
          </Pressable>
        </>
      ) : null}
    </>
  );
}

/** `smallContentItem`: an 86-high row of the title and the 64 x 64 picture. */
function SmallRow({ article, traits, onPress }: { article: ArticleModel; traits: DailyCardTraits; onPress: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable testID="articleRow" accessibilityRole="button" onPress={onPress} style={styles.smallRow}>
      <AppText numberOfLines={2} style={[styles.title, { maxWidth: width - 120 }]}>
        {article.title ?? ''}
      </AppText>
      <View style={{ flex: 1 }} />
      <NetPicture
        uri={pictureUrl(traits, article.icon)}
        fit="fill"
        fallback={traits.home ? AVATAR_FALLBACK : undefined}
        style={styles.smallPicture}
        testID="smallPicture"
      />
    </Pressable>
  );
}

function DayAndDate({ pubtime }: { pubtime: number }) {
  const tag = dayTag(pubtime);
  return (
    <View style={styles.dayAndDate}>
      {tag ? <MyTag text={tag.text} backgroundColor={tag.backgroundColor} textColor={tag.textColor} borderColor={tag.borderColor} /> : null}
      <AppText style={TextStyles.lightTextOneLine14Style}>{calendarDate(pubtime)}</AppText>
    </View>
  );
}

export type HomeDailyItemWidgetProps = {
  model: OstrelDailyModel;
  /** The default copy turns a header tap into a tap on the first article, and only when this is set. */
  onHeaderTap?: () => void;
  onItemTap?: (index: number) => void;
  copy?: 'homeDefault' | 'homePlatform';
  /** The feed's first card (its cover picture is fetched before the others). */
  first?: boolean;
};

/**
 * The home feeds' card of one bundle: the account's header with the day tag
 * and date, the cover with the first article, then one small row; the rest
 * stay folded behind "余下 n 篇" until tapped (for the life of the card).
 */
export function HomeDailyItemWidget({ model, onHeaderTap, onItemTap, copy = 'homeDefault', first = false }: HomeDailyItemWidgetProps) {
  const traits = DAILY_CARD_COPIES[copy];
  const [isExpanded, setExpanded] = useState(false);
  const headerTap = () => {
    if (traits.headerTap === 'firstArticle') {
      if (onHeaderTap) onItemTap?.(0);
    } else onHeaderTap?.();
  };
  return (
    <View style={[styles.card, styles.homeCard]} testID="homeDailyCard">
      <Pressable testID="cardHeader" accessibilityRole="button" onPress={headerTap} style={styles.header}>
        <NetPicture uri={pictureUrl(traits, model.icon)} fit="fill" fallback={AVATAR_FALLBACK} style={styles.avatar} testID="avatar" />
        <AppText numberOfLines={2} style={styles.nickname}>
          {model.nickname ?? ''}
        </AppText>
        <View style={{ flex: 1 }} />
        {model.pubtime !== null ? <DayAndDate pubtime={model.pubtime} /> : null}
      </Pressable>
      <ArticleRowsView items={model.items ?? []} traits={traits} onItemTap={onItemTap} expanded={isExpanded} onExpand={() => setExpanded(true)} first={first} />
    </View>
  );
}

export type DailyItemWidgetProps = {
  model: OstrelDailyModel;
  onItemTap?: (index: number) => void;
  copy?: 'accountDefault' | 'accountPlatform';
};

/** The account pages' card: the relative date above it, then every article, unfolded. */
export function DailyItemWidget({ model, onItemTap, copy = 'accountDefault' }: DailyItemWidgetProps): ReactNode {
  const traits = DAILY_CARD_COPIES[copy];
  return (
    <View testID="dailyCard">
      <View style={styles.dateStrip}>
        <AppText style={TextStyles.lightTextOneLine14Style}>{model.pubtime !== null ? RelativeDateFormat.format(model.pubtime) : ''}</AppText>
      </View>
      <View style={styles.card}>
        <ArticleRowsView items={model.items ?? []} traits={traits} onItemTap={onItemTap} expanded onExpand={() => undefined} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centred: { justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, marginHorizontal: 7.5, overflow: 'hidden' },
  homeCard: { marginTop: 10 },
  header: { height: 49, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  avatar: { width: 30, height: 30, borderRadius: 15, marginRight: 8 },
  nickname: { color: '#5F7CB6', fontSize: 15, fontWeight: '700', flexShrink: 1 },
  dayAndDate: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  roundedTop: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  flatVeil: { backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  coverTitle: { position: 'absolute', color: '#FFFFFF', fontSize: 17 },
  singleTitleRow: { paddingHorizontal: 10, paddingVertical: 10 },
  title: { color: '#333333', fontSize: 17 },
  inset: { marginHorizontal: 10 },
  smallRow: { height: 86, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  smallPicture: { width: 64, height: 64 },
  foldRow: { height: 49, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  foldText: { color: '#5F7CB6', fontSize: 14 },
  dateStrip: { height: 55, paddingTop: 30, paddingHorizontal: 7.5 },
});
