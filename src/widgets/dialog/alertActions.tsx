import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import { AppText } from '../AppText';
import { actionsMinHeight, isSingleButtonRow } from './alertLayout';
import type { AlertColors } from './alertColors';

export type ActionMeasures = { minHeight: number };

type SectionProps = {
  actions: readonly ReactNode[];
  /** Dialog width. */
  width: number;
  /** Hairline thickness. */
  divider: number;
  colors: AlertColors;
  onMeasured: (m: ActionMeasures) => void;
};

type Arrangement = 'measure' | 'row' | 'stack';

/**
 * The dialog's action area: the buttons side by side when they fit, else
 * stacked, with hairlines between them that hide next to a pressed button.
 * Two buttons are first laid out at their natural widths (invisibly) to
 * choose between row and stack.
 */
export function AlertActionSection({ actions, width, divider, colors, onMeasured }: SectionProps) {
  const count = actions.length;
  const [naturalWidths, setNaturalWidths] = useState<(number | undefined)[]>([]);
  const [heights, setHeights] = useState<(number | undefined)[]>([]);
  const [pressed, setPressed] = useState<boolean[]>([]);

  let arrangement: Arrangement;
  if (count === 1) arrangement = 'row';
  else if (count >= 3) arrangement = 'stack';
  else if (naturalWidths.length === 2 && naturalWidths.every((w) => w !== undefined)) {
    arrangement = isSingleButtonRow(naturalWidths as number[], divider, width) ? 'row' : 'stack';
  } else arrangement = 'measure';

  const recordHeight = (i: number, h: number) =>
    setHeights((prev) => {
      if (prev[i] === h) return prev;
      const next = [...prev];
      next[i] = h;
      return next;
    });

  const measured = arrangement !== 'measure' && heights.length === count && heights.every((v) => v !== undefined);
  const minHeight = measured ? actionsMinHeight(heights as number[], arrangement === 'row', divider) : undefined;
  useEffect(() => {
    if (minHeight !== undefined) onMeasured({ minHeight });
  }, [minHeight, onMeasured]);

  const setPressedAt = (i: number, value: boolean) =>
    setPressed((prev) => {
      if ((prev[i] ?? false) === value) return prev;
      const next = [...prev];
      next[i] = value;
      return next;
    });

  if (arrangement === 'measure') {
    return (
      <View style={[styles.row, styles.measuring]}>
        {actions.map((action, i) => (
          <View
            key={i}
            testID={`alert-action-measure-${i}`}
            style={styles.natural}
            onLayout={(e) => {
              const w = e.nativeEvent.layout.width;
              setNaturalWidths((prev) => {
                const next = [...prev];
                next[i] = w;
                return next;
              });
            }}
          >
            {action}
          </View>
        ))}
      </View>
    );
  }

  const isPressed = (i: number) => pressed[i] ?? false;
  const band = (i: number) => {
    // The hairline above button i (or between the two of a row) shows only when neither side is pressed.
    const hidden = isPressed(i) || isPressed(i - 1);
    return (
      <View
        key={`d${i}`}
        style={[
          arrangement === 'row' ? { width: divider } : { height: divider },
          { backgroundColor: hidden ? colors.dialog : colors.divider },
        ]}
      />
    );
  };

  const items: ReactNode[] = [];
  actions.forEach((action, i) => {
    if (i > 0) items.push(band(i));
    items.push(
      <PressableActionButton
        key={`b${i}`}
        style={[
          arrangement === 'row' ? styles.half : null,
          { backgroundColor: isPressed(i) ? colors.pressed : colors.dialog },
        ]}
        onPressedChange={(v) => setPressedAt(i, v)}
        onLayout={(e) => recordHeight(i, e.nativeEvent.layout.height)}
      >
        {action}
      </PressableActionButton>,
    );
  });

  return (
    <View style={arrangement === 'row' ? styles.row : null} testID={`alert-actions-${arrangement}`}>
      {items}
    </View>
  );
}

/**
 * Tracks the finger on one action for the pressed highlight; the action
 * itself still gets the tap.
 */
function PressableActionButton({
  children,
  onPressedChange,
  ...rest
}: ViewProps & { onPressedChange: (pressed: boolean) => void }) {
  const down = () => onPressedChange(true);
  const up = () => onPressedChange(false);
  const tracking: ViewProps =
    Platform.OS === 'web'
      ? { onPointerDown: down, onPointerUp: up, onPointerCancel: up, onPointerLeave: up }
      : { onTouchStart: down, onTouchEnd: up, onTouchCancel: up };
  return (
    <View {...rest} {...tracking}>
      {children}
    </View>
  );
}

/** Text scale and colours of the dialog the action sits in. */
export const AlertContext = createContext<{ scale: number; colors?: AlertColors }>({ scale: 1 });

type ActionProps = {
  children: string;
  onPress?: () => void;
  /** Bold label: the action most users take. */
  isDefaultAction?: boolean;
  /** Red label: an action that destroys something. */
  isDestructiveAction?: boolean;
  testID?: string;
};

/** An iOS-style dialog button: a centred 17-point label, at least 45 high. */
export function CupertinoDialogAction({
  children,
  onPress,
  isDefaultAction = false,
  isDestructiveAction = false,
  testID,
}: ActionProps) {
  const { scale, colors } = useContext(AlertContext);
  const color = isDestructiveAction ? (colors?.destructiveAction ?? '#FF3B30') : (colors?.action ?? '#007AFF');
  return (
    <Pressable style={styles.action} onPress={onPress} disabled={!onPress} accessibilityRole="button" testID={testID}>
      <AppText
        style={[
          styles.actionLabel,
          { color, fontSize: 17 * scale, lineHeight: 22 * scale, fontWeight: isDefaultAction ? '600' : '400' },
        ]}
      >
        {children}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  measuring: { opacity: 0, alignItems: 'flex-start' },
  natural: { flexGrow: 0, flexShrink: 0 },
  half: { flex: 1 },
  action: { minHeight: 45, paddingHorizontal: 10, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { textAlign: 'center', letterSpacing: -0.41 },
});
