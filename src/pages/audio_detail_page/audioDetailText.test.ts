import { canDownload, downloadFileName, episodeMark, seekTimeText, seriesChipText } from './audioDetailText';

describe('audio page texts', () => {
  it.each([
    [0, '00:00'],
    [65_900, '01:05'],
    [3_725_000, '1:02:05'],
    [3_599_999, '59:59'],
    [360_000_000, '100:00:00'],
  ])('seek time of %p ms reads %p', (ms, text) => {
    expect(seekTimeText(ms)).toBe(text);
  });

  it.each([
    ['https://h/a.m3u8', false, false],
    ['https://h/a.mp3', true, true],
    ['https://h/a.MP3', true, false],
    ['https://h/a.mp3?sig=x.y', true, true],
  ])('download offer for %s: android %p, ios %p, web never', (links, android, ios) => {
    expect([canDownload(links, 'android'), canDownload(links, 'ios'), canDownload(links, 'web')]).toEqual([android, ios, false]);
  });

  it('names the download from summary, title and the path extension', () => {
    expect(downloadFileName({ summary: 'A', title: 'B', links: 'https://h/x.y/a.mp3?t=1.2' })).toBe('AB.mp3');
    expect(downloadFileName({ summary: null, title: 'B', links: 'https://h/a.mp3' })).toBe('B.mp3');
  });

  it('marks episodes by their last record; chip counts from 1', () => {
    const records = [
      { progress: 99, model: { listId: 1 } },
      { progress: 98, model: { listId: 2 } },
      { progress: 100, model: { listId: 2 } },
      { progress: 98, model: { listId: 2 } },
    ];
    expect([episodeMark(records, 1), episodeMark(records, 2), episodeMark(records, 3)]).toEqual(['finished', 'begun', 'none']);
    expect(seriesChipText(2, 12)).toBe('系列3/12');
  });
});
