/*
 * Runs the search page with a real view model whose requests stay pending until the test settles
 * them by hand. That makes the moment between submitting and answering observable: duplicate
 * submissions, failures and empty results can each be placed exactly. The last test replaces the
 * share flow's entry method and checks what the page passes to it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { captureToasts } from '@test/testKit';
import { advanceTimers } from '@test/timers';

import { ShareCountModel } from '@/config/protocol';
import { ContentShareSearchViewModel } from '@/view_model/member/ContentShareSearchViewModel';
import { ContentShareFlow } from '../content_share_count/ContentShareFlow';
import { ContentShareCountSearchPage, NO_RESULTS } from './ContentShareCountSearchPage';

const toasts = captureToasts();
/**
 * A request the page has sent, together with the handles to answer or fail it.
 */
type Pending = { keyword: string; resolve(rows: ShareCountModel[]): void; reject(e: unknown): void };
let requests: Pending[];

const row = (listId: number, type: number) => ShareCountModel.fromJson({ listId, cid: `c${listId}`, title: `恩典${listId}`, type, share: 1, reader: 2 });

async function shown() {
  // The promise executor runs synchronously, so a request is listed as soon as the view model
  // calls the search function, and tests can read the list without advancing timers.
  render(<ContentShareCountSearchPage makeViewModel={() => new ContentShareSearchViewModel((keyword) => new Promise((resolve, reject) => requests.push({ keyword, resolve, reject })))} />);
  await advanceTimers(0);
}
const field = () => screen.getByTestId('search_text_field');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * The event carries its own text, so a test can submit something other than what was last typed.
 */
const submit = (text: string) => fireEvent(field(), 'submitEditing', { nativeEvent: { text } });

beforeEach(() => {
  jest.useFakeTimers();
  requests = [];
});
afterEach(() => {
  // Puts the spied prototype method back, which would otherwise stay replaced for later tests.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('share statistics search', () => {
  it('searches the trimmed keyword; two quick submissions send one request', async () => {
    await shown();
    type('  恩典 ');
    submit('  恩典 ');
    // The first request is still unanswered at this point, so the button press must not send a
    // second.
    fireEvent.press(screen.getByText('搜索'));
    expect(requests.map((r) => r.keyword)).toEqual(['恩典']);
    requests[0].resolve([row(1, 0), row(2, 2)]);
    await advanceTimers(0);
    expect(screen.getByText('恩典1')).toBeTruthy();
    expect(screen.getByText('恩典2')).toBeTruthy();
  });

  it('a blank keyword shows the toast and sends nothing; rows on screen stay', async () => {
    await shown();
    type('恩典');
    submit('恩典');
    requests[0].resolve([row(1, 0)]);
    await advanceTimers(0);
    type('   ');
    submit('   ');
    expect(toasts.texts).toEqual(['请输入搜索关键词']);
    expect(requests).toHaveLength(1);
    expect(screen.getByText('恩典1')).toBeTruthy();
  });

  it('no rows show the no-results text; a blank submission removes it; a failed search leaves the next one free', async () => {
    await shown();
    type('无');
    submit('无');
    requests[0].resolve([]);
    await advanceTimers(0);
    expect(screen.getByText(NO_RESULTS)).toBeTruthy();
    // Only the submitted text is blank; the field was not cleared first, so the message goes
    // because of the submission itself.
    submit(' ');
    await advanceTimers(0);
    expect(screen.queryByText(NO_RESULTS)).toBeNull();

    submit('恩典');
    requests[1].reject(new Error('offline'));
    await advanceTimers(0);
    submit('恩典');
    // One for "无", one that failed and one after it; the blank submission is not among them. Had
    // the failure left the search marked as busy, the count would have stopped at 2.
    expect(requests).toHaveLength(3);
  });

  it('typing on keeps the rows; clearing the field removes them without the no-results text', async () => {
    await shown();
    type('恩典');
    submit('恩典');
    requests[0].resolve([row(1, 0)]);
    await advanceTimers(0);
    // A changed keyword alone neither searches nor clears, so the old rows remain until the next
    // result or an emptied field.
    type('恩典的');
    expect(screen.getByText('恩典1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('searchClear'));
    await advanceTimers(0);
    expect(screen.queryByText('恩典1')).toBeNull();
    expect(screen.queryByText(NO_RESULTS)).toBeNull();
    expect(field().props.value).toBe('');
  });

  it('a row’s share icon starts the page’s share flow, whose panel ignores the third-party switch', async () => {
    // The page creates its flow internally, so the method is replaced on the prototype, where any
    // instance finds it.
    const share = jest.spyOn(ContentShareFlow.prototype, 'showShareDialog').mockResolvedValue(undefined);
    await shown();
    type('恩典');
    submit('恩典');
    requests[0].resolve([row(7, 2)]);
    await advanceTimers(0);
    fireEvent.press(screen.getByTestId('shareButton'));
    expect(share.mock.calls).toEqual([[7, 2]]);
    // The mock's context is the flow instance the page built; the cast is needed to read its
    // private options.
    expect((share.mock.contexts[0] as unknown as { options: { ignoreThirdPartSwitch?: boolean } }).options.ignoreThirdPartSwitch).toBe(true);
  });
});
