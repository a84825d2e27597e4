/*
 * Checks, on plain objects and without rendering, how the share source and the feedback title
 * choose between the page's texts and the detail's own title.
 */
import { SingleVideoDetailModel } from '../../config/protocol';
import { videoFeedbackTitle, videoShareSource } from './videoShare';

const detail = SingleVideoDetailModel.fromJson({ listId: 2, dataId: 'd2', title: '第二集', summary: '第二集简介' });

describe('video share and feedback texts', () => {
  it.each([
    ['own programme: the page texts', false, { title: '页标题', summary: '页简介' }, ['页标题', '页简介', '页标题']],
    ['own programme, empty page texts stay', false, { title: '', summary: '' }, ['', '', '']],
    ['own programme without page texts: the detail fills in later', false, {}, [null, null, '第二集']],
    ['another episode of a series: its own detail', true, { title: '页标题', summary: '页简介' }, [null, null, '第二集']],
  ])('%s', (_, hasSerise, params, [title, summary, feedback]) => {
    // Holds just what both functions read, so no controller is needed; a missing text must come
    // out as null, which toEqual does not match with undefined.
    const page = { detail, hasSerise, params };
    expect(videoShareSource(page)).toEqual({ detail, title, summary, contentType: 0 });
    expect(videoFeedbackTitle(page)).toBe(feedback);
  });
});
