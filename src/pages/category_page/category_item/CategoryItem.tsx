/*
 * Draws programme cards for the catalogue list and the search results, and opens a programme's
 * page on a tap. `CategoryItem` and `SearchItem` supply the tap area and name their origin, which
 * `openProgramme` uses to decide what the page receives. The choices of page, tile, tags and cover
 * address are delegated to `cardRules`. The cards hold no state of their own; they follow the item
 * handed in and the window size, from which widths and font sizes are scaled.
 */
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { NewVideoListModel } from '@/config/protocol';
import { pageOpeners, type DetailPageArgs } from '@/pages/openers/pageOpeners';
import { CuttingLine } from '@/res/styles';
import { scaleText, scaleWidth } from '@/base/scale';
import { AppText } from '@/widgets/AppText';
import { AssetImage, getImgPath } from '@/widgets/common/assetImages';
import { LoadingImage } from '@/widgets/common/LoadingImage';
import { MyTag } from '@/widgets/common/MyTag';
import { StarBar } from '@/widgets/common/StarBar';
import { ArticleImageItem, MutiImageItem, SingleImageItem } from '@/widgets/list/ImageItems';
import { programmePageOf, readCardTags, searchTileOf, tagText, wideCoverUrl } from './cardRules';

const HALF_BLACK = 'rgba(0, 0, 0, 0.5)';
const STAR_IMAGE = getImgPath('star_select');

/**
 * Opens the programme page of a card: video for type 0, audio for type 3,
 * nothing for other types. The search card also hands the video page the
 * content id; the audio page always gets it.
 */
export function openProgramme(item: NewVideoListModel, from: 'catalogue' | 'search'): void {
  const page = programmePageOf(item.type);
  // A type without a page, such as 1, still gets a card; its tap simply ends here.
  if (page === null) return;
  const args: DetailPageArgs = {
    model: item,
    title: item.title ?? '',
    summary: item.summary ?? '',
    len: item.len ?? '',
    tags: item.tags ?? '',
    showBottomBar: true,
    showMoreButton: true,
    showPushTimeBanner: false,
  };
  // `cid` is added as a key only when it applies and is left out otherwise. With a `cid` of 'c7',
  // a type 0 item tapped in the catalogue opens without it, the same item tapped in search carries
  // it, and a type 3 item carries it from either list.
  if ((page === 'audioDetail' || from === 'search') && item.cid !== null) args.cid = item.cid;
  pageOpeners[page](args);
}

/** The red tag chips of a card, one per value in list order. */
export function _tagWidget(tags: readonly unknown[]): ReactElement[] {
  // The index serves as the key because tag values may repeat and need not be strings. `tagText`
  // shows a string as it is and turns other values into JSON text, so the number 5 reads 5 and a
  // null reads null.
  return tags.map((tag, i) => <MyTag key={i} text={tagText(tag)} backgroundColor={0xfffcf1f0} textColor={0xfff87e71} borderColor={0xffffbbb4} />);
}

function Pill({ children }: { children: ReactElement }) {
  return <View style={styles.pill}>{children}</View>;
}

/**
 * Fills the card's box behind the pills: it is rendered first, so the absolutely placed corner
 * views that follow lie on top. The frame clips the image to its rounded corners.
 */
function WideCover({ img }: { img: string | null }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.coverFrame]}>
      <LoadingImage testID="wideCover" uri={wideCoverUrl(img)} />
    </View>
  );
}

/**
 * Redrawn when it gets another item object or the window changes size. Changing a field of the
 * same object in place does not get past `memo`, so a new favourite state needs a new object.
 */
const CatalogueCard = memo(function CatalogueCard({ item }: { item: NewVideoListModel }) {
  const screen = useWindowDimensions();
  const w = (x: number) => scaleWidth(x, screen);
  const small = { fontSize: scaleText(11, screen) };
  return (
    <View style={{ paddingHorizontal: w(10) }}>
      <View style={[styles.box, { width: w(275), height: w(127) }]}>
        <WideCover img={item.img} />
        <View style={[styles.corner, { left: 5 }]}>
          <Pill>
            <AppText numberOfLines={1} style={[styles.white, small, { maxWidth: w(150) }]}>
              {item.summary ?? ''}
            </AppText>
          </Pill>
        </View>
        <View style={[styles.corner, styles.row, { right: 5 }]}>
          {item.isFav ? (
            // Takes its own taps, so a tap on the star does not open the programme.
            <Pressable testID="favStar" onPress={() => undefined} style={{ marginRight: 5 }}>
              <Pill>
                <AssetImage path={STAR_IMAGE} width={12} height={12} />
              </Pill>
            </Pressable>
          ) : null}
          <Pill>
            <AppText style={[styles.white, small]}>{item.len ?? ''}</AppText>
          </Pill>
        </View>
      </View>
      <AppText numberOfLines={1} style={[styles.tarnelTitle, { fontSize: scaleText(16, screen), marginTop: 6 }]}>
        {item.title ?? ''}
      </AppText>
      <View style={{ height: 8 }} />
      {CuttingLine.hLine}
      <View style={{ height: 8 }} />
    </View>
  );
});

/** The catalogue card of a programme: a wide cover with summary, favourite and length pills, the title below. */
export function commonCateItemForTarnel(item: NewVideoListModel): ReactElement {
  // Hands back an element instead of running hooks itself, so it can be called conditionally
  // within a render; the hooks belong to `CatalogueCard`.
  return <CatalogueCard item={item} />;
}

function SearchTile({ item }: { item: NewVideoListModel }) {
  const typeId = item.bid ?? 0;
  const img = item.img ?? '';
  switch (searchTileOf(item.type)) {
    case 'single':
      return (
        <SingleImageItem imgUrl={img} lengthText={item.len ?? ''} isAudio={item.type === 3} typeId={typeId} showType showShadow placeholderColor={0xffeeeeee} />
      );
    case 'multi':
      return <MutiImageItem imgUrl={img} countText={item.len ?? ''} typeId={typeId} showType />;
    // Also reached by a null type, since `searchTileOf` answers 'article' for whatever is not 0, 1
    // or 3.
    default:
      return <ArticleImageItem imgUrl={img} text={item.len ?? ''} typeId={typeId} showType />;
  }
}

const SearchCard = memo(function SearchCard({ item }: { item: NewVideoListModel }) {
  const screen = useWindowDimensions();
  const w = (x: number) => scaleWidth(x, screen);
  const sp = (x: number) => scaleText(x, screen);
  // Unreadable tag text comes back as an empty list, so such a card looks like one without tags: a
  // strip 10 high in place of the 32 high row. Tags that do not fit the row are clipped, as it
  // neither wraps nor scrolls.
  const tags = readCardTags(item.tags);
  return (
    <View style={styles.searchCard}>
      <View style={styles.row}>
        <SearchTile item={item} />
        <View style={[styles.searchText, { width: w(250), height: w(60) }]}>
          <AppText numberOfLines={1} style={{ fontSize: sp(15), fontWeight: '700', color: '#333333' }}>
            {item.title ?? ''}
          </AppText>
          <AppText numberOfLines={1} style={{ fontSize: sp(14), color: '#666666' }}>
            {item.summary ?? ''}
          </AppText>
          <View style={[styles.row, { alignItems: 'center' }]}>
            <AppText style={{ fontSize: sp(11), color: '#999999', marginRight: 4 }}>使用热度</AppText>
            <StarBar star={item.star} />
            {item.isFav ? <AssetImage path={STAR_IMAGE} width={12} height={12} style={{ marginLeft: 6 }} /> : null}
          </View>
        </View>
      </View>
      {tags.length === 0 ? (
        <View testID="noTags" style={[styles.tagStrip, { height: 10 }]} />
      ) : (
        <View testID="tags" style={[styles.tagStrip, styles.row, { height: 32, alignItems: 'center', overflow: 'hidden' }]}>
          <AppText style={{ fontSize: sp(11), color: '#666666' }}>标签：</AppText>
          {_tagWidget(tags)}
        </View>
      )}
    </View>
  );
});

/** The search card of a programme: a small cover tile, title, summary, popularity stars and tags. */
export function commonCateItem(item: NewVideoListModel): ReactElement {
  return <SearchCard item={item} />;
}

/** A programme of the catalogue list; a tap opens its page. */
export const CategoryItem = memo(function CategoryItem({ item }: { item: NewVideoListModel }) {
  // The limit leaves room for the catalogue card: a 275 wide cover with 10 of padding on each side
  // takes 295 of the 300, in the same scaled units.
  const screen = useWindowDimensions();
  return (
    <Pressable accessibilityRole="button" testID="categoryItem" onPress={() => openProgramme(item, 'catalogue')} style={{ maxWidth: scaleWidth(300, screen) }}>
      {commonCateItemForTarnel(item)}
    </Pressable>
  );
});

/** A programme of the search results; a tap opens its page. */
export const SearchItem = memo(function SearchItem({ item }: { item: NewVideoListModel }) {
  return (
    <Pressable accessibilityRole="button" testID="searchItem" onPress={() => openProgramme(item, 'search')}>
      {commonCateItem(item)}
    </Pressable>
  );
});

/**
 * `pill` has a radius of half its height, which makes its ends round. `corner` is anchored to the
 * bottom of the box and gets its left or right offset where it is used. The bottom border of
 * `tagStrip` separates the search cards, so the strip has to be drawn even without tags.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 2 },
  coverFrame: { borderRadius: 4, overflow: 'hidden', backgroundColor: '#EEEEEE', boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)' },
  corner: { position: 'absolute', bottom: 5 },
  row: { flexDirection: 'row' },
  pill: { height: 20, borderRadius: 10, backgroundColor: HALF_BLACK, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  white: { color: '#FFFFFF' },
  tarnelTitle: { fontWeight: '500', color: '#333333', textAlign: 'left' },
  searchCard: { backgroundColor: '#FFFFFF', paddingTop: 10 },
  searchText: { justifyContent: 'space-between' },
  tagStrip: { marginHorizontal: 13, borderBottomWidth: 0.5, borderBottomColor: '#EEEEEE' },
});
