/*
 * Checks the preview page's title, its saved file names and its toasts, with permission and saving
 * replaced by fakes. The fakes read variables that each test may set before pressing save, and the
 * names they collect show whether saving was reached at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { captureToasts } from '@test/testKit';
import { flush } from '@test/timers';

import { ImagePreviewPge, type PreviewDeps } from './ImagePreviewPge';

const toasts = captureToasts();

describe('image preview', () => {
  let saved: string[];
  let granted: boolean;
  let answer: string;
  const deps: PreviewDeps = {
    checkPermission: async () => granted,
    // The name is noted before the answer is given, so a failed save still leaves its name in the
    // list.
    save: async (_target, name) => {
      saved.push(name);
      return answer;
    },
  };
  beforeEach(() => {
    saved = [];
    granted = true;
    answer = '/gallery/x.png';
  });

  const seven = Array.from({ length: 7 }, (_, i) => `https://img.example.cn/${i}.png`);
  // Gives undefined when no text of the form "3/7" is on screen.
  const title = () => screen.queryByText(/^\d+\/\d+$/)?.props.children as string | undefined;

  it('a carousel of 7 opened at 2 reads 3/7, one swipe on 4/7, and saves that picture as pavik_<name>_3', async () => {
    render(<ImagePreviewPge images={seven} index={2} name="acc_30001" deps={deps} />);
    expect(title()).toBe('3/7');
    const carousel = screen.getByTestId('previewCarousel');
    const width = StyleSheet.flatten(carousel.props.style as StyleProp<ViewStyle>).width as number;
    // Pages are one width wide, so an offset of 3 widths lands on index 3. The title counts from 1
    // and reads 4/7, while the file name keeps the index 3.
    act(() => fireEvent.scroll(carousel, { nativeEvent: { contentOffset: { x: 3 * width, y: 0 } } }));
    expect(title()).toBe('4/7');
    fireEvent.press(screen.getByTestId('previewSave'));
    await act(async () => flush(2));
    expect([saved, toasts.last]).toEqual([['pavik_acc_30001_3'], '图片已保存']);
  });

  it('a single picture has an empty title; two quick taps save once', async () => {
    render(<ImagePreviewPge image="file:///cache/qr.png" index={0} name="abc" deps={deps} />);
    expect(title()).toBeUndefined();
    fireEvent.press(screen.getByTestId('previewSave'));
    fireEvent.press(screen.getByTestId('previewSave'));
    await act(async () => flush(2));
    expect(saved).toEqual(['pavik_abc_0']);
  });

  // A refused permission ends before the saver, hence no name; an empty result from the saver
  // counts as a failure.
  it.each([
    ['the storage permission is refused', false, '/gallery/x.png', [], '请检查权限'],
    ['the saver fails', true, '', ['pavik_abc_0'], '保存失败，请重试！'],
  ])('%s: toasts it', async (_, permission, result, names, toast) => {
    granted = permission;
    answer = result;
    render(<ImagePreviewPge image="file:///cache/qr.png" name="abc" deps={deps} />);
    fireEvent.press(screen.getByTestId('previewSave'));
    await act(async () => flush(2));
    expect([saved, toasts.last]).toEqual([names, toast]);
  });
});
