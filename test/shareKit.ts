import { setCachedImage } from '../src/platform/cached_image';
import { FakeCachedImage } from '../src/platform/cached_image/fake';
import { setClipboard } from '../src/platform/clipboard';
import { FakeClipboard } from '../src/platform/clipboard/fake';
import { setFileStore } from '../src/platform/file_store';
import { FakeFileStore } from '../src/platform/file_store/fake';
import { setQQ } from '../src/platform/qq';
import { FakeQQ } from '../src/platform/qq/fake';
import { setShareSheet } from '../src/platform/share_sheet';
import { FakeShareSheet } from '../src/platform/share_sheet/fake';
import { setWeChat } from '../src/platform/wechat';
import { FakeWeChat } from '../src/platform/wechat/fake';

export type ShareFakes = { wechat: FakeWeChat; qq: FakeQQ; board: FakeClipboard; sheet: FakeShareSheet };

/**
 * Recording fakes of every share target (WeChat, QQ, clipboard, share sheet),
 * with the thumbnail `thumbUrl` in the image cache as a small file, so a
 * WeChat share gets as far as the hand-over.
 */
export function installShareFakes(thumbUrl: string): ShareFakes {
  const fakes = { wechat: new FakeWeChat(), qq: new FakeQQ(), board: new FakeClipboard(), sheet: new FakeShareSheet() };
  setWeChat(fakes.wechat);
  setQQ(fakes.qq);
  setClipboard(fakes.board);
  setShareSheet(fakes.sheet);
  const files = new FakeFileStore();
  files.put('/cache/thumb', 10);
  const cache = new FakeCachedImage();
  cache.files.set(thumbUrl, '/cache/thumb');
  setFileStore(files);
  setCachedImage(cache);
  return fakes;
}
