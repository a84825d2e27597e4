import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { AppText } from '@/widgets/AppText';
import { AssetImage } from '@/widgets/common/assetImages';
import type { episodeMark } from './programmeText';

/** `mark` is the mark's box (its size); `markTint` draws the grey marks in another colour. */
export type EpisodeLook = { text: StyleProp<ViewStyle>; title: StyleProp<TextStyle>; subtitle: StyleProp<TextStyle>; mark: StyleProp<ViewStyle>; markTint?: string };

const MARK_PICTURES = { begun: 'assets/images/episode_begun.png', finished: 'assets/images/episode_finished.png' } as const;

/**
 * An episode row's texts after its cover, on both programme pages: the
 * title over the subtitle, then the mark of an episode begun (an outlined
 * check circle) or finished (a filled one); an empty box of its size for
 * neither.
 */
export function EpisodeTexts({ title, subtitle, mark, markTestID, markLabel, look }: { title: string; subtitle: string; mark: ReturnType<typeof episodeMark>; markTestID: string; markLabel?: string; look: EpisodeLook }) {
  return (
    <>
      <View style={look.text}>
        <AppText numberOfLines={2} style={look.title}>
          {title}
        </AppText>
        <AppText numberOfLines={1} style={look.subtitle}>
          {subtitle}
        </AppText>
      </View>
      {mark === 'none' ? (
        <View style={look.mark} />
      ) : (
        <View testID={markTestID} accessibilityLabel={markLabel} style={look.mark}>
          <AssetImage path={MARK_PICTURES[mark]} style={[styles.fill, look.markTint ? { tintColor: look.markTint } : null]} resizeMode="contain" />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // Sized by its box, not by the picture's own pixels.
  fill: { width: '100%', height: '100%' },
});
