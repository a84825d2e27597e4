/*
 * Holds the address request open, so the upload page can be checked both before and after the
 * server's reply, then presses the row and checks the clipboard and the toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureToasts } from '@test/testKit';
import { flush } from '@test/timers';

import { BuildValues } from '@/config/common/BuildValues';
import { MyRepository } from '@/config/repository/MyRepository';
import { setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { OstrelUploadPage } from './OstrelUploadPage';

const toasts = captureToasts();
afterEach(() => jest.restoreAllMocks());

describe('upload page', () => {
  it('shows the built-in address at once, then the server\'s, and a tap copies what it shows', async () => {
    BuildValues.ostrelUploadUrl = 'http://built-in/upload.html';
    let answer: (url: string) => void = () => undefined;
    // The executor keeps its resolver in `answer`, so the request stays pending until the test
    // settles it.
    jest.spyOn(MyRepository.prototype, 'getUploadUrl').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const board = new FakeClipboard();
    setClipboard(board);
    render(<OstrelUploadPage />);
    expect(screen.getByText('http://built-in/upload.html')).toBeTruthy();
    // Async `act` lets the reply reach the page and re-render it before the press; otherwise the
    // tap could still copy the built-in address.
    await act(async () => answer('http://server/upload.html'));
    fireEvent.press(screen.getByTestId('uploadAddress'));
    await act(async () => flush(2));
    expect(board.copied).toEqual(['http://server/upload.html']);
    expect(toasts.last).toBe('已成功复制至粘贴板');
  });
});
