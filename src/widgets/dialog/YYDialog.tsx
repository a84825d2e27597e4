import { Fragment, type ReactNode, useEffect, useRef } from 'react';
import { type FlexAlignType, StyleSheet, View, type ViewStyle } from 'react-native';

import { type DialogRoute, dialogStore } from './dialogStore';

/** Where the card sits on the screen. */
export const Gravity = {
  center: 'center',
  top: 'top',
  bottom: 'bottom',
  left: 'left',
  right: 'right',
  leftTop: 'leftTop',
  leftBottom: 'leftBottom',
  rightTop: 'rightTop',
  rightBottom: 'rightBottom',
} as const;
export type Gravity = (typeof Gravity)[keyof typeof Gravity];

export type Insets = { left: number; top: number; right: number; bottom: number };

type Alignment = 'flex-start' | 'center' | 'flex-end';

/** Black at alpha 77 of 255. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.302)';

/**
 * Builder of the app's custom dialogs: create, `build`, set the fields,
 * append to `children`, `show`. The card is centred by default over a 30 %
 * black backdrop that fades in over 250 ms while the card shows in place.
 * Callers close it with `dismiss` (or `popDialog`).
 */
export class YYDialog {
  children: ReactNode[] = [];
  /** Unset: as wide as the content. */
  width?: number;
  /** Unset: as high as the content; when set, taller content is clipped. */
  height?: number;
  /** Transition duration in ms. */
  duration = 250;
  gravity: Gravity = Gravity.center;
  barrierColor = DEFAULT_BARRIER_COLOR;
  barrierDismissible = true;
  margin: Insets = { left: 0, top: 0, right: 0, bottom: 0 };
  backgroundColor = '#FFFFFF';
  borderRadius = 0;
  /** True while the card's content is on screen (until the closing transition has ended). */
  isShowing = false;

  private route: DialogRoute | undefined;

  /** Kept for the builder's call chain; there is no page context to attach to. */
  build(): this {
    return this;
  }

  /** Appends a 0.1-high grey line to `children`. */
  divider(): this {
    this.children.push(<View style={styles.divider} />);
    return this;
  }

  /** Lays out the card from the current fields and opens it; a second call does nothing. */
  show(): void {
    if (this.route) return;
    const card: ViewStyle = {
      width: this.width,
      height: this.height,
      backgroundColor: this.backgroundColor,
      borderRadius: this.borderRadius,
      overflow: 'hidden',
    };
    const column: ViewStyle = {
      flex: 1,
      direction: 'ltr',
      justifyContent: YYDialog.getColumnMainAxisAlignment(this.gravity),
      alignItems: YYDialog.getColumnCrossAxisAlignment(this.gravity),
      marginLeft: this.margin.left,
      marginTop: this.margin.top,
      marginRight: this.margin.right,
      marginBottom: this.margin.bottom,
    };
    const children = [...this.children];
    const element = (
      <View style={column} pointerEvents="box-none">
        <View style={card}>
          <CustomDialogChildren reporter={(shown) => (this.isShowing = shown)}>{children}</CustomDialogChildren>
        </View>
      </View>
    );
    this.route = dialogStore.show(element, {
      transition: 'none',
      barrierColor: this.barrierColor,
      barrierDismissible: this.barrierDismissible,
      durationMs: this.duration,
    });
  }

  /**
   * Closes this dialog while its content is on screen; otherwise nothing.
   * A second call while it is closing does nothing either.
   */
  dismiss(): void {
    if (this.isShowing) this.route?.close();
  }

  static getColumnMainAxisAlignment(gravity: Gravity): Alignment {
    switch (gravity) {
      case 'top':
      case 'leftTop':
      case 'rightTop':
        return 'flex-start';
      case 'bottom':
      case 'leftBottom':
      case 'rightBottom':
        return 'flex-end';
      default:
        return 'center';
    }
  }

  static getColumnCrossAxisAlignment(gravity: Gravity): Alignment & FlexAlignType {
    switch (gravity) {
      case 'left':
      case 'leftTop':
      case 'leftBottom':
        return 'flex-start';
      case 'right':
      case 'rightTop':
      case 'rightBottom':
        return 'flex-end';
      default:
        return 'center';
    }
  }
}

/** The card's column; tells its dialog when the content is on screen and when it is gone. */
export function CustomDialogChildren({
  children,
  reporter,
}: {
  children: ReactNode[];
  reporter: (shown: boolean) => void;
}) {
  const reporterRef = useRef(reporter);
  reporterRef.current = reporter;
  useEffect(() => {
    reporterRef.current(true);
  });
  useEffect(() => () => reporterRef.current(false), []);
  return (
    <View>
      {children.map((child, i) => (
        <Fragment key={i}>{child}</Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 0.1, backgroundColor: '#E0E0E0' },
});
