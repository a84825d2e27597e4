import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../../base/ChangeNotifier';
import { useListenable } from '../../view_model/base/useListenable';

/** The app-wide modal loading overlay: one flag, shown over every page by `LoadingOverlayHost`. */
class LoadingStore extends ChangeNotifier {
  private showing = false;

  get isShow(): boolean {
    return this.showing;
  }

  show(): void {
    if (this.showing) return;
    this.showing = true;
    this.notifyListeners();
  }

  dismiss(): void {
    if (!this.showing) return;
    this.showing = false;
    this.notifyListeners();
  }
}

export const myLoading = new LoadingStore();

/** Black at 40 % with a white spinner; blocks touches below it while shown. */
export function LoadingOverlayHost() {
  useListenable(myLoading);
  if (!myLoading.isShow) return null;
  return <LoadingLayer />;
}

/** The overlay layer itself, for pages that show their own over their body; `dim` is the black's opacity. */
export function LoadingLayer({ testID = 'loadingOverlay', dim = 0.4 }: { testID?: string; dim?: number }) {
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor: `rgba(0, 0, 0, ${dim})` }]}>
      <ActivityIndicator accessibilityLabel="加载中" color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
});
