/*
 * Draws the round control button of a row whose download is under way. The type passed in picks
 * the glyph and ends the `testID`, while what a tap does is left to the caller's `onTap`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../widgets/AppText';
import { SmallProcessControlButtonType } from './config/enums/enums';

function Glyph({ type }: { type: SmallProcessControlButtonType }) {
  if (type === SmallProcessControlButtonType.toPause) {
    return (
      <View style={styles.pause}>
        <View style={styles.bar} />
        <View style={styles.bar} />
      </View>
    );
  }
  if (type === SmallProcessControlButtonType.toPlay) return <View style={styles.play} />;
  // The fallback: every type other than `toPause` and `toPlay` gets the cross.
  return <AppText style={styles.cross}>✕</AppText>;
}

/** The small grey circle of a downloading row: pause, resume or cancel. Its margin belongs to the tap area. */
export function SmallProcessControlButton({ type, onTap }: { type: SmallProcessControlButtonType; onTap: () => void }) {
  return (
    <Pressable testID={`control-${type}`} accessibilityRole="button" onPress={onTap} style={styles.tapArea}>
      <View style={styles.circle}>
        <Glyph type={type} />
      </View>
    </Pressable>
  );
}

const GREY = '#666666';

/**
 * The padding of 5 around the 26 circle makes a tap area of 36 by 36. `play` is a box of no size
 * whose borders form the glyph: the coloured left border, 9 wide between transparent ones of 6,
 * leaves a triangle 9 wide and 12 high that points right.
 */
const styles = StyleSheet.create({
  tapArea: { padding: 5 },
  circle: { width: 26, height: 26, borderRadius: 13, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  pause: { flexDirection: 'row', gap: 3 },
  bar: { width: 3, height: 10, backgroundColor: GREY },
  play: {
    marginLeft: 3,
    width: 0,
    height: 0,
    borderTopWidth: 6,
    borderBottomWidth: 6,
    borderLeftWidth: 9,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: GREY,
  },
  cross: { fontSize: 12, color: GREY, lineHeight: 14 },
});
