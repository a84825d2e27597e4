import { FlashList } from '@shopify/flash-list';
import { act, render, screen } from '@testing-library/react-native';

import { RefreshListViewModel } from '../../view_model/base/RefreshListViewModel';
import { AppText } from '../AppText';
import { RefreshList } from './RefreshList';

class Pages extends RefreshListViewModel<number> {
  requested: number[] = [];
  answer: (page: number) => Promise<number[]> = async (page) => Array.from({ length: 15 }, (_, i) => page * 15 + i);
  override loadData(pageNum: number): Promise<number[]> {
    this.requested.push(pageNum);
    return this.answer(pageNum);
  }
}

function renderList(vm: Pages) {
  render(<RefreshList viewModel={vm} keyExtractor={(n) => String(n)} renderItem={({ item }) => <AppText>{`row ${item}`}</AppText>} />);
  return screen.UNSAFE_getByType(FlashList).props as { onEndReached: () => void; refreshControl: { props: { onRefresh: () => void } } };
}

/** A list whose first page is in, with every later answer held until `release`. */
async function renderHeldList() {
  const vm = new Pages();
  await vm.refresh();
  let held: (items: number[]) => void = () => undefined;
  vm.answer = () => new Promise((resolve) => (held = resolve));
  const list = renderList(vm);
  return { vm, list, release: (items: number[]) => held(items) };
}

describe('RefreshList', () => {
  it('loads the next page when the end is reached, once until it answers', async () => {
    const { vm, list, release } = await renderHeldList();
    act(() => list.onEndReached());
    act(() => list.onEndReached());
    expect(vm.requested).toEqual([0, 1]);
    expect(screen.getByText('正在加载')).toBeTruthy();
    await act(async () => release([15, 16]));
    expect(vm.list).toHaveLength(17);
    expect(screen.getByText('没有了呦~')).toBeTruthy();
  });

  it('a refresh asked for in code runs the pull-down action; a second pull meanwhile does nothing', async () => {
    const { vm, list, release } = await renderHeldList();
    act(() => vm.refreshController.requestRefresh());
    act(() => list.refreshControl.props.onRefresh());
    // The short list may also have asked for page 1 on mount; only one refresh ran.
    expect(vm.requested.filter((p) => p === 0)).toEqual([0, 0]);
    await act(async () => release([]));
    expect(vm.isEmpty).toBe(true);
  });
});
