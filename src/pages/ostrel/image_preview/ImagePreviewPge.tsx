import { createRef, type RefObject, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';
import { checkPermission } from '@/base/permission';
import { myToast } from '@/base/toastStore';
import { sharePoster } from '@/utils/share';
import { AppText } from '@/widgets/AppText';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { PhotoZoomView } from '@/widgets/common/photoViewDialog';
import { useThrottledTap } from '@/widgets/dialog/useThrottledTap';
import { AutoCarousel } from '@/widgets/prompts/AutoCarousel';

export type ImagePreviewPgeProps = {
  /** Network pictures, swiped through; used when `image` is absent. */
  images?: readonly string[];
  /** The picture shown first. */
  index?: number;
  /** One in-memory picture (a file or data URI); shown alone when given. */
  image?: string;
  /** The middle part of saved files' names. */
  name: string;
  /** The saving steps; the app's own unless a test hands its own. */
  deps?: Partial<PreviewDeps>;
};

export type PreviewDeps = {
  checkPermission: () => Promise<boolean>;
  /** Draws the view into a picture and stores it under the name; "" when it could not. */
  save: (target: RefObject<View | null>, name: string) => Promise<string>;
};

const appDeps: PreviewDeps = {
  checkPermission: () => checkPermission('storage'),
  save: (target, name) => sharePoster(target, { onlySave: true, savedName: name, showToast: false }),
};

/** The saved file's name for the picture at `index`. */
export function previewFileName(name: string, index: number): string {
  return `pavik_${name}_${index}`;
}

/**
 * Full-screen pictures on black, each zoomable: one in-memory picture, or
 * a row of network pictures to swipe through. "保存" stores the picture on
 * screen, as it is drawn, in the photo gallery.
 */
export function ImagePreviewPge({ images = [], index = 0, image, name, deps: overrides }: ImagePreviewPgeProps) {
  const deps = { ...appDeps, ...overrides };
  const screen = useWindowDimensions();
  const [current, setCurrent] = useState(index);
  const [single] = useState(() => createRef<View>());
  const [captures] = useState(() => images.map(() => createRef<View>()));
  const [size, setSize] = useState({ width: screen.width, height: screen.height - 44 });
  const single_ = image !== undefined;

  // `_onImageSaveButtonPressed`
  const save = async (at: number) => {
    const fileName = previewFileName(name, at);
    if (!(await deps.checkPermission())) {
      myToast('请检查权限');
      return;
    }
    try {
      const target = single_ ? single : captures[at];
      if (!target) throw new Error(`no picture at ${at}`);
      const stored = await deps.save(target, fileName);
      myToast(stored ? '图片已保存' : '保存失败，请重试！');
    } catch (e) {
      log.debug('picture not saved', errorMessage(e));
    }
  };
  const onSave = useThrottledTap(() => save(current));

  const title = single_ ? '' : `${current + 1}/${images.length}`;
  const saveAction = (
    <Pressable key="save" testID="previewSave" accessibilityRole="button" onPress={onSave} style={styles.action}>
      <AppText style={styles.actionText}>保存</AppText>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <MyAppBar titleText={title} backIcon={<BackChevron />} actions={[saveAction]} />
      <View style={styles.body} onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
        {single_ ? (
          <View ref={single} collapsable={false} style={styles.capture}>
            <PhotoZoomView uri={image} testID="previewImage" />
          </View>
        ) : (
          <AutoCarousel
            testID="previewCarousel"
            width={size.width}
            height={size.height}
            autoPlay={false}
            initialIndex={index}
            onIndexChanged={setCurrent}
            pages={images.map((uri, i) => (
              <View key={uri + i} ref={captures[i]} collapsable={false} style={styles.capture}>
                <PhotoZoomView uri={uri} leaveSwipes testID={`previewImage:${i}`} onError={() => log.debug('image load error')} />
              </View>
            ))}
          />
        )}
      </View>
    </View>
  );
}

/** The platform module's preview: the same page. */
export const OstrelImagePreviewPge = ImagePreviewPge;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
  capture: { flex: 1, backgroundColor: '#000000' },
  action: { paddingHorizontal: 12, height: 44, justifyContent: 'center' },
  actionText: { color: '#FFFFFF', fontSize: 15 },
});
