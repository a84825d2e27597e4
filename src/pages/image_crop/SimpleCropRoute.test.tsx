import { fireEvent, render, screen } from '@testing-library/react-native';

import { FakeImageCropper } from '../../platform/image_cropper';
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
