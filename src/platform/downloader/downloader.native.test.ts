// The device downloader's open: what is handed to the installer.
import { Platform } from 'react-native';

import { storedZip } from '../../../dev-api/zip';
import type { Downloader } from './types';
import { bytesSource, isWholeZip } from './wholeArchive';

/**
 * File contents by path, behind the mocked File. Jest lifts jest.mock above these declarations and
 * lets its factory use outer variables only when their names start with "mock".
 */
const mockFiles = new Map<string, Uint8Array>();
const mockStarted: { data: string; type?: string }[] = [];

jest.mock('expo-file-system', () => ({
  File: class {
    mockPath: string;
    constructor(path: string) {
      this.mockPath = path;
    }
    get exists() {
      return mockFiles.has(this.mockPath);
    }
    get contentUri() {
      return `content://files${this.mockPath}`;
    }
    open() {
      // A path without an entry opens as an empty file instead of throwing.
      const bytes = mockFiles.get(this.mockPath) ?? new Uint8Array();
      const handle = {
        offset: 0 as number | null,
        size: bytes.length as number | null,
        readBytes: (length: number) => {
          // Works as a cursor: reading 4 bytes at offset 10 leaves the offset at 14, so a second
          // read goes on from there unless the offset is set again.
          const at = handle.offset ?? 0;
          handle.offset = at + length;
          return bytes.slice(at, at + length);
        },
        close: () => {
          handle.offset = null;
          handle.size = null;
        },
      };
      return handle;
    }
  },
}));
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: async (_action: string, extra: { data: string; type?: string }) => void mockStarted.push(extra),
}));

// Required by name: the web type-check must not follow it into the device file.
const { DefaultDownloader } = require('./downloader.native') as { DefaultDownloader: new () => Downloader };

const apk = storedZip({ 'AndroidManifest.xml': 'manifest', 'classes.dex': new Uint8Array(300).fill(7) });
const withComment = (() => {
  const comment = new TextEncoder().encode('signed by the build');
  const out = new Uint8Array(apk.length + comment.length);
  out.set(apk);
  // A ZIP ends with its comment's length in two little-endian bytes. The comment has 19 bytes, so
  // setting the low byte is enough; without this the record would not account for the bytes after
  // it.
  out[apk.length - 2] = comment.length;
  out.set(comment, apk.length);
  return out;
})();
/**
 * Repeated to 123 bytes, more than the 22 bytes of a ZIP end record, so its content and not its
 * size has to rule it out.
 */
const errorPage = new TextEncoder().encode('<html><body>502 Bad Gateway</body></html>'.repeat(3));

describe('a whole archive', () => {
  // The two cuts break different ends: dropping the last 10 bytes damages the end record, while
  // dropping the first half keeps that record but loses entries it accounts for.
  it.each<[string, Uint8Array, boolean]>([
    ['a whole APK is whole', apk, true],
    ['a whole APK whose end record carries a comment is whole', withComment, true],
    ['an error page saved in its place is not', errorPage, false],
    ['a download cut short is not', apk.slice(0, apk.length - 10), false],
    ['an APK with its first half missing is not', apk.slice(apk.length / 2), false],
    ['an empty file is not', new Uint8Array(), false],
  ])('%s', (_name, bytes, whole) => {
    expect(isWholeZip(bytesSource(bytes))).toBe(whole);
  });
});

describe('opening a downloaded file on Android', () => {
  beforeEach(() => {
    // On any other platform openPath answers false before it looks at the file.
    jest.replaceProperty(Platform, 'OS', 'android');
    mockFiles.clear();
    mockStarted.length = 0;
  });

  it.each<[string, Uint8Array, boolean]>([
    ['a whole APK goes to the installer', apk, true],
    ['an error page saved as the APK cannot be opened', errorPage, false],
    ['an APK cut short cannot be opened', apk.slice(0, 200), false],
  ])('%s', async (_name, bytes, opened) => {
    mockFiles.set('/ext/dailystudy-60.apk', bytes);
    expect(await new DefaultDownloader().openPath('/ext/dailystudy-60.apk')).toBe(opened);
    // A refused file must also start nothing, so the list has to stay empty; the answer false
    // alone would not show that.
    expect(mockStarted).toEqual(opened ? [{ data: 'content://files/ext/dailystudy-60.apk', flags: expect.any(Number), type: 'application/vnd.android.package-archive' }] : []);
  });

  it('a file that is not an APK is handed over as it is', async () => {
    // The same bytes that are refused under an .apk name pass here, because the archive check
    // depends on the file's extension.
    mockFiles.set('/ext/talk.mp3', errorPage);
    expect(await new DefaultDownloader().openPath('/ext/talk.mp3')).toBe(true);
    expect(mockStarted.map((s) => s.type)).toEqual([undefined]);
  });
});
