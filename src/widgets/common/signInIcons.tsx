/*
 * Draws one square icon for a sign-in image name, picking from three sources in a fixed order. A
 * packed image wins; failing that, a name in the badge table becomes a coloured circle with a
 * mark, and what remains is drawn as a single vector path. Alias names are turned into path names
 * just before that last lookup, so several image names can share one drawing. The tables are
 * constant and the component keeps no state: the result depends on its props and on what
 * `getPackageImg` returns.
 */
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '@/platform/svg';

import { getPackageImg } from '@/base/assets';

// Drawn stand-ins for the sign-in pages' package images: a build that packs
// the images ("images/<name>.png") shows them instead.
const PATHS = {
  shut_icon:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
  password_show:
    'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  password_conceal:
    'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z',
  second_back_light: 'M15.67 3.87 13.9 2.1 4 12l9.9 9.9 1.77-1.77L7.54 12z',
  user_register:
    'M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  protocol_select: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  protocol_unselect: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  user: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  cellphone:
    'M15.5 1h-8C6.12 1 5 2.12 5 3.5v17C5 21.88 6.12 23 7.5 23h8c1.38 0 2.5-1.12 2.5-2.5v-17C18 2.12 16.88 1 15.5 1zm-4 21c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm4.5-4H7V4h9v14z',
  mail: 'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4l-8 5-8-5V6l8 5 8-5v2z',
  arrow: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  lock: 'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z',
  person_off: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h11.5a6 6 0 0 1-.5-2.4c0-1.3.4-2.5 1.1-3.5-1.4-.1-2.8-.1-4.1-.1zm6 0a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm2 4.6h-4v-1.2h4v1.2z',
} as const;

/**
 * Derived from the keys of `PATHS`, so the targets in `ALIASES` are checked by the compiler: an
 * alias to a drawing that isn't there fails to build.
 */
type Drawn = keyof typeof PATHS;

/** Round brand badges: a colour and a mark. */
const BADGES = {
  login_wechat: ['#07C160', '微'],
  login_qq: ['#12B7F5', 'Q'],
  appleid: ['#000000', 'A'],
  wechat: ['#07C160', '微'],
  ios: ['#000000', 'A'],
  iphone_bind_light: ['#000000', 'A'],
  wechat_bind_light: ['#07C160', '微'],
  qq_bind_light: ['#12B7F5', 'Q'],
} as const;

/**
 * `as const` above keeps each entry a fixed pair, which lets the component unpack colour and mark
 * by position.
 */
type Badge = keyof typeof BADGES;

/** Which drawing stands in for each image name. */
const ALIASES: Record<string, Drawn> = {
  login_user: 'user',
  user_controls: 'user',
  login_cellphone: 'cellphone',
  cellphone_controls: 'cellphone',
  login_mail: 'mail',
  mail_controls: 'mail',
  user_bind: 'user',
  cellphone_bind: 'cellphone',
  mali_bind: 'mail',
  login_pass_change: 'lock',
  account_cancellation_light: 'person_off',
  circle_select: 'protocol_select',
  circle_unselect: 'protocol_unselect',
};

/**
 * `ALIASES` is typed with plain string keys, so this union accepts any string and the compiler
 * won't catch a misspelt name. A new name needs an entry in one of the three tables unless its
 * image is packed.
 */
export type SignInIconName = Drawn | Badge | keyof typeof ALIASES;

/** The package image `name` at `size`, else its drawn stand-in in `color`. */
export function SignInIcon({ name, size, color = '#999999' }: { name: SignInIconName; size: number; color?: string }) {
  const packed = getPackageImg(name);
  if (packed) {
    // Only the `source` is taken from the returned element; size, fit and test name are set here.
    // `color` has no effect on a packed image.
    return <Image testID={`icon:${name}`} source={(packed.props as { source: ImageSourcePropType }).source} style={{ width: size, height: size }} resizeMode="contain" />;
  }
  // Tested before the aliases, so a name in both tables would show as a badge. Badges also ignore
  // `color`.
  if (name in BADGES) {
    const [background, mark] = BADGES[name as Badge];
    // Everything follows `size`: at 40 the corner radius is 20, a full circle, and the mark is 18
    // high. Font scaling is off because the circle would not grow with the text.
    return (
      <View testID={`icon:${name}`} style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: background }]}>
        <Text allowFontScaling={false} style={[styles.mark, { fontSize: size * 0.45 }]}>
          {mark}
        </Text>
      </View>
    );
  }
  // `login_user` becomes `user` through the alias table, while `arrow` has no alias and is looked
  // up as it is.
  const d = PATHS[(ALIASES[name] ?? name) as Drawn];
  // The paths are drawn on a 24 by 24 grid, which the view box stretches to `size`: at 48 each
  // grid unit covers two. A new path must use the same grid.
  return (
    <Svg testID={`icon:${name}`} width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  mark: { color: '#FFFFFF', fontWeight: '700' },
});
