/*
 * Checks the three ways a text share can end in the browser: through the share API, as a clipboard
 * copy with a notice, or refused. Each test passes in its own navigator-like object and, where it
 * matters, a notice callback to count.
 */
import { Share } from 'react-native';

import { WebShareSheet } from './webShareSheet';

describe('browser share sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  it('uses the Web Share API where there is one', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const writeText = jest.fn();
    // The `share` here does nothing and only signals that the API exists; the call itself is
    // expected on React Native's `Share`, which is spied on above.
    const sheet = new WebShareSheet(() => ({ share: () => undefined, clipboard: { writeText } }));
    expect(await sheet.shareText({ message: 'T\nhttps://l' })).toBe(true);
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ message: 'T\nhttps://l' }));
    expect(writeText).not.toHaveBeenCalled();
  });

  // A successful copy counts as handed over and gives true with one notice; with no clipboard the
  // answer is false and no notice is shown.
  it.each<[string, { clipboard?: { writeText: jest.Mock } }, boolean]>([
    ['copies the text without one, and says so', { clipboard: { writeText: jest.fn(async () => undefined) } }, true],
    ['refuses without a clipboard either', {}, false],
  ])('%s', async (_, nav, handedOver) => {
    const onCopied = jest.fn();
    const sheet = new WebShareSheet(() => nav, onCopied);
    expect(await sheet.shareText({ message: 'T\nhttps://l' })).toBe(handedOver);
    if (nav.clipboard) expect(nav.clipboard.writeText).toHaveBeenCalledWith('T\nhttps://l');
    expect(onCopied).toHaveBeenCalledTimes(handedOver ? 1 : 0);
  });

  it('lets a failed copy reject, so nothing is counted or said', async () => {
    const onCopied = jest.fn();
    // The clipboard exists but refuses the write, so the error has to reach the caller instead of
    // becoming a false answer.
    const sheet = new WebShareSheet(() => ({ clipboard: { writeText: async () => Promise.reject(new Error('denied')) } }), onCopied);
    await expect(sheet.shareText({ message: 'x' })).rejects.toThrow('denied');
    expect(onCopied).not.toHaveBeenCalled();
  });
});
