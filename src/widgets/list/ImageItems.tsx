/*
 * Draws the cover tiles of programme lists: one shared `Cover` handles the picture, its loading
 * and failure states and the optional type badge, and the three exported tiles differ in fill,
 * shadow and overlay. A tile passes its overlay in as a ready element, either a pill with icon and
 * text or a panel with a count. Sizes go through `scaleWidth` and `scaleText` with the current
 * window, so the tiles follow a resize. The helpers for URL, count and type name are plain
 * functions that need no component.
 */
import { Image as CachedImage } from '@/platform/net_image';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { argbToCss } from '@/res/color';
import { scaleText, scaleWidth } from '@/base/scale';
import { AppText } from '../AppText';
import { AssetImage, getImgPath } from '../common/assetImages';

/** The storage service cuts the cover to 100 x 60 so long lists never fetch full pictures. */
export const COVER_RESIZE_SUFFIX = '?x-oss-process=image/quality,q_100/resize,limit_0,m_fill,w_100,h_60';

/**
 * The suffix brings its own `?`, so `imgUrl` must come without a query string. A null or undefined
 * URL leaves just the suffix.
 */
export function coverImageUrl(imgUrl: string | null | undefined): string {
  return `${(imgUrl ?? '').trim()}${COVER_RESIZE_SUFFIX}`;
}

/** The video count as shown: "100+" from 100 on; anything that is not a whole number is shown as given. */
export function countLabel(countText: string | null | undefined): string {
  const text = countText ?? '';
  // Tested before parsing because `parseInt` would accept a numeric prefix: "120 min" would pass
  // as 120 and become "120 min+". With the test it is returned unchanged, as is an empty text.
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return text;
  // The text itself is kept, not the parsed number: "99" stays "99", "100" becomes "100+" and
  // "0150" becomes "0150+".
  return Number.parseInt(text, 10) >= 100 ? `${text}+` : text;
}

/** Name of the content type `typeId` in `AppConfig.videoTypeList`, or "" when none matches. */
export function videoTypeLabel(typeId: number): string {
  for (const entry of AppConfig.videoTypeList) {
    // Entries are checked by hand at run time; anything that is not an object is passed over
    // instead of throwing on destructuring.
    if (typeof entry !== 'object' || entry === null) continue;
    const { id, name } = entry as { id?: unknown; name?: unknown };
    // Strict comparison, so an entry whose id is the string "3" does not match 3. The first
    // matching id decides: if its name is not a string the result is "", and later entries are not
    // tried.
    if (id === typeId) return typeof name === 'string' ? name : '';
  }
  return '';
}

const HALF_BLACK = 'rgba(0, 0, 0, 0.5)';
const GREY_200 = '#EEEEEE';
/**
 * Must agree with the 97 and 60 that `Cover` scales: the outer box takes its height from this
 * ratio, the picture box from `scaleWidth(60)`, and badge and overlay are placed against the outer
 * one.
 */
const RATIO = 97 / 60;

type CoverProps = {
  imgUrl: string;
  fill: string;
  /** CSS box shadow of the loaded picture, or none. */
  shadow?: string;
  typeId: number;
  showType: boolean;
  /**
   * Rendered after the picture and the badge, so it lies on top of both; it has to position itself
   * absolutely.
   */
  overlay: ReactNode;
};

function Cover({ imgUrl, fill, shadow, typeId, showType, overlay }: CoverProps) {
  const screen = useWindowDimensions();
  const width = scaleWidth(97, screen);
  // Moved on by the image callbacks alone. While loading, the spinner lies over the fill colour;
  // on failure a "!" replaces it. The shadow waits for 'loaded', so a bare placeholder casts none.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A type without a name gets no badge: an empty dark patch would be all it showed.
  const typeLabel = showType ? videoTypeLabel(typeId) : '';
  return (
    <View style={[styles.outer, { width }]}>
      <View style={{ aspectRatio: RATIO }}>
        <View style={[styles.cover, { width, height: scaleWidth(60, screen), backgroundColor: fill }]}>
          <View style={[StyleSheet.absoluteFill, styles.round, phase === 'loaded' && shadow ? { boxShadow: shadow } : null]}>
            <CachedImage
              testID="cover"
              source={{ uri: coverImageUrl(imgUrl) }}
              cachePolicy="disk"
              contentFit="cover"
              onLoad={() => setPhase('loaded')}
              onError={() => setPhase('failed')}
              style={[StyleSheet.absoluteFill, styles.round]}
            />
          </View>
          {phase === 'loading' ? <ActivityIndicator accessibilityLabel="加载中" style={StyleSheet.absoluteFill} color="#999999" /> : null}
          {phase === 'failed' ? (
            <View style={[StyleSheet.absoluteFill, styles.center]}>
              <AppText style={styles.errorIcon}>!</AppText>
            </View>
          ) : null}
        </View>
        {showType && typeLabel !== '' ? (
          <View testID="typeBadge" style={styles.badge}>
            <AppText style={[styles.white, { fontSize: scaleText(10, screen) }]}>{typeLabel}</AppText>
          </View>
        ) : null}
        {overlay}
      </View>
    </View>
  );
}

/**
 * `icon` is a bare asset name that `getImgPath` turns into a path, unlike `AssetImage`, which is
 * given the finished path.
 */
function Pill({ icon, text }: { icon: string; text: string }) {
  const screen = useWindowDimensions();
  return (
    <View style={styles.pill}>
      <View style={styles.pillIcon}>
        <AssetImage path={getImgPath(icon)} width={10} height={10} />
      </View>
      <AppText style={[styles.white, { fontSize: scaleText(10, screen) }]}>{text}</AppText>
      <View style={{ width: 5 }} />
    </View>
  );
}

export type SingleImageItemProps = {
  imgUrl: string;
  lengthText: string;
  /**
   * Switches the pill's icon; the rest of the tile is the same for audio and video.
   */
  isAudio: boolean;
  typeId: number;
  showType: boolean;
  showShadow: boolean;
  /** ARGB */
  placeholderColor: number;
};

/** Cover of an audio or video programme, with its length. */
export function SingleImageItem(props: SingleImageItemProps) {
  return (
    <Cover
      imgUrl={props.imgUrl}
      fill={argbToCss(props.placeholderColor)}
      shadow={props.showShadow ? '1px 1px 2px #CCCCCC' : undefined}
      typeId={props.typeId}
      showType={props.showType}
      overlay={<Pill icon={props.isAudio ? 'audio_icon' : 'video_icon'} text={props.lengthText ?? ''} />}
    />
  );
}

export type MutiImageItemProps = { imgUrl: string; countText: string; typeId: number; showType: boolean };

/** Cover of a multi-item programme, with its count of videos. */
export function MutiImageItem(props: MutiImageItemProps) {
  const screen = useWindowDimensions();
  // Shared by both lines of the panel, so the number and its caption stay the same size.
  const font = { fontSize: scaleText(12, screen) };
  return (
    <Cover
      imgUrl={props.imgUrl}
      fill={GREY_200}
      shadow="1px 1px 2px #CCCCCC"
      typeId={props.typeId}
      showType={props.showType}
      overlay={
        <View style={[styles.countPanel, { width: scaleWidth(46, screen), height: scaleWidth(60, screen) }]}>
          <AppText style={[styles.white, font]}>{countLabel(props.countText)}</AppText>
          <AppText style={[styles.white, font]}>视频</AppText>
        </View>
      }
    />
  );
}

export type ArticleImageItemProps = { imgUrl: string; text: string; typeId: number; showType: boolean };

/** Cover of an article. */
export function ArticleImageItem(props: ArticleImageItemProps) {
  return (
    <Cover
      imgUrl={props.imgUrl}
      fill={GREY_200}
      shadow="1px 1px 2px rgba(204, 204, 204, 0.5)"
      typeId={props.typeId}
      showType={props.showType}
      overlay={<Pill icon="article_icon" text={props.text ?? ''} />}
    />
  );
}

/**
 * `cover` leaves overflow visible so the picture's shadow can show outside the box. Nothing is
 * clipped there, which is why `round` is set on the image as well as its wrapper, and why badge
 * and panel round their own outer corners with the same radius of 2.
 */
const styles = StyleSheet.create({
  outer: { marginLeft: 13, marginRight: 5 },
  cover: { borderRadius: 2, overflow: 'visible' },
  round: { borderRadius: 2 },
  center: { alignItems: 'center', justifyContent: 'center' },
  errorIcon: { color: '#999999', fontSize: 16, fontWeight: '700' },
  white: { color: '#FFFFFF' },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: HALF_BLACK,
    borderTopLeftRadius: 2,
    borderBottomRightRadius: 2,
    paddingVertical: 2,
    paddingHorizontal: 6,
  },
  pill: {
    position: 'absolute',
    right: 5,
    bottom: 5,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HALF_BLACK,
    borderRadius: 10,
    padding: 2,
  },
  pillIcon: { paddingRight: 4 },
  countPanel: {
    position: 'absolute',
    right: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 12,
    backgroundColor: HALF_BLACK,
    borderTopRightRadius: 2,
    borderBottomRightRadius: 2,
  },
});
