/*
 * Tables pin down which media addresses may be downloaded and under what file name. The extension
 * comes from the path's last segment with its case kept, so `live.m3u8?token=a.mp4` is refused
 * while `list.m3u8/v.mp4` and `v.M3U8` pass.
 */
import { canDownloadAudio, canDownloadVideo, downloadFileName } from './mediaDownload';

describe('download offer', () => {
  it.each([
    ['https://h/a.m3u8', false, false],
    ['https://h/a.mp3', true, true],
    ['https://h/a.MP3', true, false],
    ['https://h/a.mp3?sig=x.y', true, true],
  ])('audio %s: android %p, ios %p, web never', (links, android, ios) => {
    expect([canDownloadAudio(links, 'android'), canDownloadAudio(links, 'ios'), canDownloadAudio(links, 'web')]).toEqual([android, ios, false]);
  });

  it.each([
    ['https://h/v.mp4', true],
    ['http://h/v', true],
    ['https://h/v.M3U8', true],
    ['https://h/v.m3u8', false],
    ['https://h/live.m3u8?token=a.mp4', false],
    ['https://h/list.m3u8/v.mp4', true],
    [null, false],
    ['', false],
    ['/media/v.mp4', false],
    ['ftp://h/v.mp4', false],
    ['javascript:alert(1).mp4', false],
  ])('video %p: %p', (links, offered) => {
    expect(canDownloadVideo(links)).toBe(offered);
  });
});

describe('download file name', () => {
  // Only the text after the last slash is searched for a dot, once query and fragment are cut:
  // `t=1.5` adds nothing, and `h.com/video` gives no extension rather than `com/video`.
  it.each([
    [{ summary: 'abc', title: 'T', links: 'https://h/v.mp4' }, 'abcT.mp4'],
    [{ summary: 'A', title: 'B', links: 'https://h/x.y/a.mp3?t=1.2' }, 'AB.mp3'],
    [{ summary: null, title: 'B', links: 'https://h/a.mp4#t=1.5' }, 'B.mp4'],
    [{ summary: undefined, title: null, links: 'https://h.com/video' }, ''],
  ])('%p → %p', (detail, name) => {
    expect(downloadFileName(detail)).toBe(name);
  });
});
