/*
 * Drives the crop page through its props, with a fake cropper in place of the platform's one. One
 * case leaves by the back chevron, the other lets a crop fail and checks that the page stays
 * usable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeImageCropper } from '@/platform/image_cropper/fake';
import { toastStore } from '@/base/toastStore';
import { SimpleCropRoute } from './SimpleCropRoute';

describe('SimpleCropRoute', () => {
  it('the back chevron closes the page without a file and crops nothing', () => {
    const close = jest.fn();
    const cropper = new FakeImageCropper();
    render(<SimpleCropRoute file="file:///pick.jpg" close={close} deps={{ cropper }} />);
    expect(screen.getByText('裁剪图片')).toBeTruthy();
    fireEvent.press(screen.getByTestId('appBarBack'));
    expect(close).toHaveBeenCalledWith(undefined);
    expect(cropper.calls).toHaveLength(0);
  });
});

describe('SimpleCropRoute failure', () => {
  it('a failed crop takes the spinner down, says so and keeps the page open', async () => {
    const close = jest.fn();
    const cropper = new FakeImageCropper();
    cropper.failNext = new Error('decoder failed');
    render(<SimpleCropRoute file="file:///pick.jpg" close={close} deps={{ cropper }} />);
    // The confirm button does nothing until both sizes are known, so the view size comes from this
    // layout event and the picture size from the image's onLoad below. Without either, the cropper
    // would get no call.
    fireEvent(screen.getByTestId('cropEditor'), 'layout', { nativeEvent: { layout: { width: 375, height: 500 } } });
    const image = screen.UNSAFE_root.findAll((n) => typeof n.props.onLoad === 'function')[0];
    act(() => image.props.onLoad({ source: { width: 800, height: 600 } }));
    await act(async () => {
      fireEvent.press(screen.getByText('确定'));
    });
    expect(cropper.calls).toHaveLength(1);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    expect(toastStore.current?.text).toBe('裁剪失败，请重试');
    expect(close).not.toHaveBeenCalled();
  });
});
