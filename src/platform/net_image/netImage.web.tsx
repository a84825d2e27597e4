import { createElement, type CSSProperties, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/** What a load reports: the picture's own size. */
export type ImageLoadEventData = { source: { url: string; width: number; height: number } };

type Source = string | number | { uri?: string | null } | null | undefined;

export type ImageProps = {
  source?: Source;
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  /** Devices only: the browser keeps its own cache. */
  cachePolicy?: string;
  onLoad?: (event: ImageLoadEventData) => void;
  onError?: () => void;
  /** `high`: fetched before the page's other pictures (the largest one the first screen draws). */
  priority?: 'low' | 'normal' | 'high' | null;
  testID?: string;
  accessibilityLabel?: string;
};

function uriOf(source: Source): string | null {
  if (typeof source === 'string') return source || null;
  if (source && typeof source === 'object') return source.uri || null;
  return null;
}

const fill: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', display: 'block' };

/** The browser's own image in a view that takes the React Native style: the props of expo-image's `Image` that the app uses. */
export function Image({ source, style, contentFit = 'cover', onLoad, onError, priority, testID, accessibilityLabel }: ImageProps) {
  const uri = uriOf(source);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
      {uri && failed !== uri
        ? createElement('img', {
            src: uri,
            alt: '',
            draggable: false,
            fetchPriority: priority === 'high' || priority === 'low' ? priority : undefined,
            style: { ...fill, objectFit: contentFit },
            onLoad: (e: { currentTarget: HTMLImageElement }) =>
              onLoad?.({ source: { url: uri, width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight } }),
            onError: () => {
              setFailed(uri);
              onError?.();
            },
          })
        : null}
    </View>
  );
}
