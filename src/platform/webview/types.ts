import type { StyleProp, ViewStyle } from 'react-native';

/** A plain web view that shows one http(s) address. */
export type SimpleWebViewProps = {
  url: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
