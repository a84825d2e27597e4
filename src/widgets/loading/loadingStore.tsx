import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '@/base/ChangeNotifier';
import { useListenable } from '@/view_model/base/useListenable';
import { AppText } from '../AppText';

/**
 * The app-wide modal loading overlay, shown over every page by
 * `LoadingOverlayHost`, with an optional status text under its spinner.
 * A show may name its owner (a page): only that owner's dismiss hides it
 * then, so the late work of a page that is gone cannot hide the overlay of
 * the next; a dismiss without an owner (the app bar's back) hides any.
 */
class LoadingStore extends ChangeNotifier {
  private showing = false;
  private text: string | null = null;
  private owner: object | null = null;

  get isShow(): boolean {
    return this.showing;
  }

  get status(): string | null {
    return this.showing ? this.text : null;
  }

  /** Whether the overlay shows for `owner`. */
  isShownBy(owner: object): boolean {
    return this.showing && this.owner === owner;
  }

  show(status?: string, owner?: object): void {
    const text = status ?? null;
    const by = owner ?? null;
    if (this.showing && this.text === text && this.owner === by) return;
    this.showing = true;
    this.text = text;
    this.owner = by;
    this.notifyListeners();
  }

  dismiss(owner?: object): void {
    if (!this.showing || (owner !== undefined && this.owner !== null && this.owner !== owner)) return;
    this.showing = false;
    this.text = null;
    this.owner = null;
    this.notifyListeners();
  }
}

export const myLoading = new LoadingStore();

/** The overlay as one owner drives it: its shows are its own, its dismisses hide only those. */
export function ownedLoading(owner: object): { readonly isShow: boolean; show(status?: string): void; dismiss(): void } {
  return {
    get isShow() {
      return myLoading.isShownBy(owner);
    },
    show: (status?: string) => myLoading.show(status, owner),
    dismiss: () => myLoading.dismiss(owner),
  };
}

/** Black at 40 % with a white spinner (and the status text); blocks touches below it while shown. */
export function LoadingOverlayHost() {
  useListenable(myLoading);
  if (!myLoading.isShow) return null;
  return <LoadingLayer status={myLoading.status} />;
}

/** The overlay layer itself, for pages that show their own over their body; `dim` is the black's opacity. */
export function LoadingLayer({ testID = 'loadingOverlay', dim = 0.4, status }: { testID?: string; dim?: number; status?: string | null }) {
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor: `rgba(0, 0, 0, ${dim})` }]}>
      <ActivityIndicator accessibilityLabel="加载中" color="#FFFFFF" />
      {status ? (
        <AppText testID="loadingStatus" style={styles.status}>
          {status}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  status: { color: '#FFFFFF', fontSize: 14, marginTop: 10 },
});
