import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { AppText } from '@/widgets/AppText';
import type { episodeMark } from './programmeText';

export type EpisodeLook = { text: StyleProp<ViewStyle>; title: StyleProp<TextStyle>; subtitle: StyleProp<TextStyle>; mark: StyleProp<TextStyle> };

/**
 * An episode row's texts after its cover, on both programme pages: the
 * title over the subtitle, then the mark of an episode begun (○) or
 * finished (●).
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
      <AppText testID={markTestID} accessibilityLabel={markLabel} style={look.mark}>
        {mark === 'finished' ? '●' : mark === 'begun' ? '○' : ''}
      </AppText>
    </>
  );
}
