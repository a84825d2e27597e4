/*
 * Two stateless pieces of playback UI: a play button, and a failure message with a retry button.
 * Callers pass in the press handlers, test ids and styles, so what a press does is decided
 * outside.
 */
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { PLAY_FAILED_TEXT } from '@/view_model/programme/programmeSeries';
import { AppText } from '@/widgets/AppText';

/** The cover's big play button of both programme pages. */
export function CoverPlayButton({ testID, onPress, textStyle }: { testID: string; onPress: () => void; textStyle: StyleProp<TextStyle> }) {
  // The only content is a glyph, so the accessibility label gives screen readers a spoken name.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="播放" onPress={onPress}>
      <AppText style={textStyle}>▶</AppText>
    </Pressable>
  );
}

/** "播放失败，您可以点击重试！" over "点击重试", the players' failure and its retry. */
export function PlayFailedRetry({ retryTestID, onRetry, textStyle, buttonStyle, buttonTextStyle }: { retryTestID: string; onRetry: () => void; textStyle: StyleProp<TextStyle>; buttonStyle: StyleProp<ViewStyle>; buttonTextStyle: StyleProp<TextStyle> }) {
  // A fragment adds no wrapping view, so the caller's container lays out the message and the
  // button as its own children.
  return (
    <>
      <AppText style={textStyle}>{PLAY_FAILED_TEXT}</AppText>
      <Pressable testID={retryTestID} accessibilityRole="button" onPress={onRetry} style={buttonStyle}>
        <AppText style={buttonTextStyle}>点击重试</AppText>
      </Pressable>
    </>
  );
}
