/*
 * Checks how the browser store hands out and takes back object URLs for image views. The two URL
 * functions are replaced by counters that note each address made or revoked, so the tests can tell
 * reuse from a fresh URL.
 */
import { DefaultFileStore } from './fileStore.web';

describe('browser file store: image addresses', () => {
  const made: string[] = [];
  const revoked: string[] = [];
  beforeEach(() => {
    // Emptied in place, since the replaced functions and the tests share these same arrays.
    made.length = 0;
    revoked.length = 0;
    let n = 0;
    URL.createObjectURL = () => {
      const url = `blob:view-${++n}`;
      made.push(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
  });

  it('a kept file is shown from one object URL of its bytes; moving or removing it lets the URL go', async () => {
    const files = new DefaultFileStore();
    files.put('mem://temp/crop.png', new Blob(['png']));
    expect(files.viewUri('mem://temp/crop.png')).toBe('blob:view-1');
    // A second request must reuse the first URL; making another would answer "blob:view-2".
    expect(files.viewUri('mem://temp/crop.png')).toBe('blob:view-1');

    await files.move('mem://temp/crop.png', 'mem://temp/moved.png');
    expect(revoked).toEqual(['blob:view-1']);
    expect(files.viewUri('mem://temp/moved.png')).toBe('blob:view-2');
    await files.remove('mem://temp/moved.png');
    expect(revoked).toEqual(['blob:view-1', 'blob:view-2']);
    // With the file gone there are no bytes to show, so the path comes back unchanged.
    expect(files.viewUri('mem://temp/moved.png')).toBe('mem://temp/moved.png');
  });

  it('other addresses load as they are', () => {
    const files = new DefaultFileStore();
    for (const path of ['blob:http://app/1', 'https://img/a.png', 'mem://temp/none.png']) expect(files.viewUri(path)).toBe(path);
    expect(made).toEqual([]);
  });
});
