/*
 * Checks the play-record store, the audio page's save on top of it and the texts of the
 * play-record page. Programmes built by one helper are saved into an in-memory prefs backend, and
 * the raw JSON is read back to see what was really written. Clock, analytics and device info are
 * replaced by fakes, so time stamps and events can be compared exactly. The tests share static
 * `AppConfig` fields, which choose the list written to and the reader named in events, so they are
 * set anew before each test.
 */
import { AppConfig } from '../config/common/AppConfig';
import { SpKeys } from '../base/SpKeys';
import { SingleVideoDetailModel, UserInfoModel } from '../config/protocol';
import { setAnalytics } from '../platform/analytics';
import { ValueAnalytics } from '../platform/analytics/fake';
import { setDeviceInfo } from '../platform/device_info';
import { FakeDeviceInfo } from '../platform/device_info/fake';
import type { MemoryPrefsBackend } from '../platform/prefs';
import { setClockForTests } from '../base/clock';
import { spReadString, spWriteData } from '../base/sp';
import {
  clearPlayRecords,
  dayHeaders,
  deletePlayRecords,
  isToday,
  PLAY_RECORD_LIMIT,
  type PlayRecord,
  playRecordDetail,
  progressText,
  putPlayRecord,
  readPlayRecords,
  readProgress,
  recordProgress,
  resumeSeconds,
  saveAudioPlayRecord,
  speedText,
} from './playRecords';
import { freshPrefs } from '@test/testKit';

/**
 * Built from local parts (month 11 is December), so it formats as "2026-12-22 09:05:07" in
 * whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 22, 9, 5, 7).getTime();

/**
 * Gives every long field a real text so that its replacement shows; `fields` comes last and
 * overrides the defaults. The length of 600 seconds is what the expected percentages below rest
 * on.
 */
const programme = (listId: number, fields: Record<string, unknown> = {}) =>
  SingleVideoDetailModel.fromJson({
    listId,
    title: `节目${listId}`,
    body: '<p>正文</p>',
    summary: '简介',
    deputy: '副标题',
    aside: '旁注',
    type: 3,
    lenss: 600,
    dataId: `d${listId}`,
    fragments: '[{"content":"一","time":"3"}]',
    qas: [{ id: 1, title: '问', body: '答' }],
    ...fields,
  });

/**
 * Reads the raw value past the shape filter of `readPlayRecords`, so badly shaped leftovers would
 * show up here. An absent value reads as null.
 */
const stored = async () => JSON.parse((await spReadString(SpKeys.watchRecordListMap)) ?? 'null') as PlayRecord[];
const ids = (records: PlayRecord[]) => records.map((r) => r.model.listId);

let prefs: MemoryPrefsBackend;
let analytics: ValueAnalytics;

// Replaces everything a save reads from outside: storage, time, analytics, device and the
// signed-in state. A leftover `isOutside` would send the saves to the other list.
beforeEach(() => {
  prefs = freshPrefs();
  setClockForTests(NOW);
  setAnalytics((analytics = new ValueAnalytics()));
  setDeviceInfo(new FakeDeviceInfo('android'));
  AppConfig.isOutside = false;
  AppConfig.isLogin = false;
  AppConfig.uuId = 'device-1';
});
afterEach(() => {
  setClockForTests(undefined);
  AppConfig.isOutside = false;
});

describe('record rules', () => {
  // The length is taken as 0.1 s longer, so a position equal to it stays below 100: 600 / 600.1
  // gives 99, and 300 / 600.1 gives 49 instead of 50. 900 s would give 149 and is capped at 100.
  it.each([
    [300, 600, false, 49],
    [600, 600, false, 99],
    [0, 600, false, 0],
    [900, 600, false, 100],
    [10, 0, false, 0],
    [10, -3, false, 0],
    [10, null, false, 0],
    [0, 600, true, 100],
  ])('position %p s of %p s, complete %p: progress %p', (position, length, complete, progress) => {
    expect(recordProgress(position, length, complete)).toBe(progress);
  });

  // The seconds are the stored percentage of `lenss`: 600 * 49 / 100 = 294. From 99 on a programme
  // counts as finished and starts over, and of two usable records the later one wins: 600 * 50 /
  // 100 = 300.
  it.each([
    ['progress 49 of 600 s', [{ p: 49, dataId: 'd1' }], 294],
    ['progress 0', [{ p: 0, dataId: 'd1' }], 0],
    ['progress 99', [{ p: 99, dataId: 'd1' }], 0],
    ['progress 100', [{ p: 100, dataId: 'd1' }], 0],
    ['another programme', [{ p: 49, dataId: 'd2' }], 0],
    ['the later of two records', [{ p: 10, dataId: 'd1' }, { p: 50, dataId: 'd1' }], 300],
  ])('resumes from %s', (_, rows, seconds) => {
    const records = rows.map(({ p, dataId }) => ({ timeStamp: 1, progress: p, model: { listId: 1, dataId, lenss: 600 } }));
    expect(resumeSeconds(records, 'd1')).toBe(seconds);
  });
});

describe('play-record store', () => {
  it('stores one record per programme, the last saved last, long texts replaced', async () => {
    await putPlayRecord(programme(1), 300, { kind: 'audio' });
    expect(await stored()).toHaveLength(1);
    await putPlayRecord(programme(2), 0, { kind: 'audio' });
    // Moving the clock on shows that the second save of programme 1 takes a new time stamp as well
    // as the last place.
    setClockForTests(NOW + 5000);
    await putPlayRecord(programme(1), 600, { kind: 'audio' });
    const records = await stored();
    expect(ids(records)).toEqual([2, 1]);
    expect(records[1]).toMatchObject({ timeStamp: NOW + 5000, progress: 99 });
    // Compares the keys in order, which pins the written JSON form and shows that no extra field
    // slips in.
    expect(Object.keys(records[1])).toEqual(['timeStamp', 'progress', 'model']);
    expect(records[1].model).toMatchObject({ title: '节目1', summary: '简介', body: 'too long', deputy: 'too long', aside: 'too long', fragments: 'too long', qas: 'too long', dataId: 'd1' });
    // The play-record page still reads the stored programme as a model.
    expect(playRecordDetail(records[1])?.title).toBe('节目1');
  });

  it('keeps the deputy and aside texts of a video record', async () => {
    const { record } = await putPlayRecord(programme(1, { type: 0 }), 10, { kind: 'video' });
    expect(record.model).toMatchObject({ body: 'too long', deputy: '副标题', aside: '旁注', fragments: 'too long', qas: 'too long' });
  });

  it('keeps a finished programme finished whatever the new position', async () => {
    await putPlayRecord(programme(1), 600, { kind: 'audio', complete: true });
    // Position 5 alone would give 0 percent; the stored record at 100 makes the new save count as
    // complete.
    const { record } = await putPlayRecord(programme(1), 5, { kind: 'audio' });
    expect(record.progress).toBe(100);
  });

  it('keeps the newest records only', async () => {
    // Seeds 205 records with list ids 1000 to 1204. The save makes 206, and keeping the last 200
    // drops ids 1000 to 1005, so the list then begins at 1006.
    const many = Array.from({ length: PLAY_RECORD_LIMIT + 5 }, (_, i) => ({ timeStamp: i, progress: 1, model: { listId: 1000 + i } }));
    await spWriteData(SpKeys.watchRecordListMap, JSON.stringify(many));
    await putPlayRecord(programme(1), 1, { kind: 'audio' });
    const records = await stored();
    expect(records).toHaveLength(PLAY_RECORD_LIMIT);
    expect(records[0].model.listId).toBe(1006);
    expect(records.at(-1)?.model.listId).toBe(1);
  });

  it('writes the outside list apart from the other', async () => {
    await putPlayRecord(programme(1), 1, { kind: 'audio' });
    // The flag is looked up when the value is read or written, so flipping it between awaited
    // saves switches lists without touching the other one.
    AppConfig.isOutside = true;
    await putPlayRecord(programme(2), 1, { kind: 'audio' });
    expect(ids(await readPlayRecords())).toEqual([2]);
    AppConfig.isOutside = false;
    expect(ids(await readPlayRecords())).toEqual([1]);
    expect([...prefs.items.keys()]).toEqual(expect.arrayContaining(['watchRecordListMap', 'watchRecordListMapOutside']));
  });

  it.each([
    ['text that is no JSON', 'garbage'],
    ['a JSON object', '{"listId":1}'],
    ['a number instead of text', 7],
  ])('reads %s as no records, and the next save stores a list of one', async (_, value) => {
    await spWriteData(SpKeys.watchRecordListMap, value);
    expect(await readPlayRecords()).toEqual([]);
    await putPlayRecord(programme(1), 1, { kind: 'audio' });
    expect(ids(await stored())).toEqual([1]);
  });

  it('skips records of the wrong shape and drops them on the next write', async () => {
    const good = { timeStamp: 1, progress: 5, model: { listId: 9, dataId: 'd9' } };
    // Each entry breaks one demand of `asPlayRecord`: being an object, a whole-number time stamp,
    // a model, a numeric list id and a numeric `lenss`.
    const bad = [null, 'x', { timeStamp: 'today', progress: 1, model: { listId: 1 } }, { timeStamp: 1, progress: 1 }, { timeStamp: 1, progress: 1, model: { listId: '2' } }, { timeStamp: 1, progress: 1, model: { listId: 3, lenss: '600' } }];
    await spWriteData(SpKeys.watchRecordListMap, JSON.stringify([...bad, good]));
    expect(await readPlayRecords()).toEqual([good]);
    await putPlayRecord(programme(1), 1, { kind: 'audio' });
    expect(ids(await stored())).toEqual([9, 1]);
  });

  it('loses no write when saves and a deletion run at the same time', async () => {
    await putPlayRecord(programme(9), 1, { kind: 'audio' });
    // The calls queue up in the order written, and each re-reads the list on its turn: 9 and 1,
    // then 2 added, then 9 removed, then 3 added. A list read before queuing would lose some of
    // these changes.
    await Promise.all([putPlayRecord(programme(1), 1, { kind: 'audio' }), putPlayRecord(programme(2), 1, { kind: 'video' }), deletePlayRecords([9]), putPlayRecord(programme(3), 1, { kind: 'audio' })]);
    expect(ids(await stored())).toEqual([1, 2, 3]);
    await clearPlayRecords();
    expect(await stored()).toEqual([]);
  });

  it('goes on writing after a failed write', async () => {
    prefs.failNextWrite = new Error('disk full');
    // The caller sees the rejection, while the queue continues from a caught copy of it; without
    // that copy the next save would be rejected too.
    await expect(putPlayRecord(programme(1), 1, { kind: 'audio' })).rejects.toThrow('disk full');
    await putPlayRecord(programme(2), 1, { kind: 'audio' });
    expect(ids(await stored())).toContain(2);
  });
});

describe('the audio page saving its record', () => {
  // By default there is no next programme, so a save counts as incomplete and 300 of 600 s gives
  // 49. Each test overrides just the values it is about.
  const page = (over: Partial<Parameters<typeof saveAudioPlayRecord>[0]> = {}) => ({
    detailModel: programme(1),
    positionSeconds: 300,
    clickChangeAudio: false,
    handlerPlaying: true,
    playSpeed: 1,
    ...over,
  });

  it('counts the programme left as complete when the handler moved on by itself while playing, and shows the next', async () => {
    const next = programme(2);
    const saved = await saveAudioPlayRecord(page({ nextModel: next }));
    expect(saved.detailModel).toBe(next);
    expect(saved.clickChangeAudio).toBe(false);
    // The position is still 300 s, so 100 instead of 49 can only come from the save counting as
    // complete.
    expect(saved.records?.at(-1)).toMatchObject({ progress: 100, model: { listId: 1 } });
  });

  // Each row breaks one of the conditions for an automatic move while a next programme is still
  // given, so the position decides again.
  it.each([
    ['a tap changed the programme', { clickChangeAudio: true }],
    ['the handler was not playing', { handlerPlaying: false }],
  ])('uses the position when %s', async (_, over) => {
    const saved = await saveAudioPlayRecord(page({ nextModel: programme(2), ...over }));
    expect(saved.records?.at(-1)?.progress).toBe(49);
  });

  it('logs the save with its exact parameters', async () => {
    AppConfig.isLogin = true;
    AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u7' });
    await saveAudioPlayRecord(page());
    // The programme's name is title and summary joined without a separator, and the trailing space
    // in `platform` is part of the expected value.
    expect(analytics.events).toEqual([
      {
        name: '音频播放记录',
        params: { userId: 'u7', platform: 'samsung_samsung_SM-G9910_Android-13 ', timeStamp: '2026-12-22 09:05:07', audioName: '节目1简介', playSpeed: '1.0', progress: '49%' },
      },
    ]);
    // The setup before each test resets `isLogin` but not the user model, so it is cleared here.
    AppConfig.userInfoModel = undefined;
  });

  it.each([
    [1, '1.0'],
    [2, '2.0'],
    [1.25, '1.25'],
    [0.75, '0.75'],
  ])('writes the speed %p as %p', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });

  // The three failures end differently: a corrupt value reads as an empty list, a failed write
  // gives null records, and a failed event is only logged. The check therefore leaves `records`
  // out and compares what the page needs to move on.
  it.each([
    ['the stored value is corrupt', async () => spWriteData(SpKeys.watchRecordListMap, '[{')],
    ['the write fails', async () => void (prefs.failNextWrite = new Error('disk full'))],
    ['the event cannot be logged', async () => void (analytics.fail = new Error('down'))],
  ])('never rejects and always clears the tap flag when %s', async (_, arrange) => {
    await arrange();
    const next = programme(2);
    const saved = await saveAudioPlayRecord(page({ nextModel: next, clickChangeAudio: true }));
    expect(saved).toMatchObject({ detailModel: next, clickChangeAudio: false });
  });

  // Returns before the store is touched, so the key stays absent instead of holding an empty list.
  it('saves nothing without a programme detail', async () => {
    const saved = await saveAudioPlayRecord(page({ detailModel: undefined }));
    expect(saved).toEqual({ detailModel: undefined, clickChangeAudio: false, records: null });
    expect(await spReadString(SpKeys.watchRecordListMap)).toBeNull();
  });
});

describe('play-record texts', () => {
  // Type 3 takes the listening texts; other types, null included, take the watching ones. The rows
  // sit around the limits: 98 still shows a percentage, 99 reads as finished, and values outside 0
  // to 100 fall into the nearest end case.
  it.each([
    [3, 0, '收听不足1%', true],
    [3, 50, '收听至50%', false],
    [3, 98, '收听至98%', false],
    [3, 99, '已听完', false],
    [3, 100, '已听完', false],
    [3, 130, '已听完', false],
    [3, -5, '收听不足1%', true],
    [0, 0, '观看不足1%', true],
    [0, 50, '观看至50%', false],
    [1, 98, '观看至98%', false],
    [null, 99, '已看完', false],
    [0, 100, '已看完', false],
    [0, 130, '已看完', false],
    [0, -5, '观看不足1%', true],
  ])('type %p with progress %p reads %p (red %p)', (type, progress, text, red) => {
    expect(progressText(type, progress)).toEqual({ text, red });
  });

  // Fractions are cut, not rounded, and a number stored as text is not converted but counts as 0.
  it.each([
    [50, 50],
    [49.9, 49],
    ['50', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('stored progress %p counts as %p', (value, expected) => {
    expect(readProgress(value)).toBe(expected);
  });

  it('counts a time stamp as today by the local calendar date', () => {
    // Half past midnight on 10 June: the stamp of 23:59 the day before is only 31 minutes older,
    // yet is not today, so a rule based on elapsed hours would fail here.
    const now = new Date(2026, 5, 10, 0, 30).getTime();
    expect(isToday(new Date(2026, 5, 10, 0, 1).getTime(), now)).toBe(true);
    expect(isToday(new Date(2026, 5, 9, 23, 59).getTime(), now)).toBe(false);
    expect(isToday(undefined, now)).toBe(false);
    expect(isToday('1', now)).toBe(false);
  });

  // Each header appears once, over the first row of its kind; a list without rows from today
  // starts directly with "更早".
  it.each([
    [[true, true, false, false], ['今天', null, '更早', null]],
    [[false, false], ['更早', null]],
    [[true], ['今天']],
    [[], []],
  ])('puts the day headers over %p as %p', (today, headers) => {
    expect(dayHeaders(today)).toEqual(headers);
  });
});
