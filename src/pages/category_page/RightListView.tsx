import { useCallback } from 'react';

import type { NewVideoListModel } from '@/config/protocol';
import type { CategoryNameListViewModel } from '@/view_model/CategoryNameListViewModel';
import { SecondryCategory } from './category_item/SecondryCategory';
import { type CategoryMenueState, categoryMenueKey } from './CategoryMenue';

type Menu = Pick<CategoryMenueState, 'moveToTap'> | null | undefined;

/**
 * The list's pull-down: reloads the highlighted entry when the favourite
 * toggle asked for it, else steps to the previous entry. Answers whether a
 * load started; with no stored entry list, or the highlight outside it,
 * nothing is loaded.
 */
export function pullDownStep(vm: CategoryNameListViewModel, menu: Menu): boolean {
  const entries = vm.currentSecondList;
  if (vm.onlyRefresh) {
    const entry = entries?.[vm.currentItemIndex];
    if (!entry) return false;
    vm.setBidBname(entry.bid ?? 0, entry.bname ?? '', entry.bsummary);
    void vm.setPageIndex(0);
    vm.setOnlyRefreshVal(false);
    return true;
  }
  if (vm.currentItemIndex <= 0) return false;
  const index = vm.currentItemIndex - 1;
  const entry = entries?.[index];
  if (!entry) return false;
  vm.currentItemIndex = index;
  menu?.moveToTap(index);
  vm.setBidBname(entry.bid ?? 0, entry.bname ?? '', entry.bsummary);
  void vm.setPageIndex(0);
  return true;
}

/**
 * The list's pull-up: after the entry's end, the next entry from its first
 * page; otherwise the next page. Answers whether a load started; with no
 * stored entry list, or the highlight outside it, nothing is loaded.
 */
export function pullUpStep(vm: CategoryNameListViewModel, menu: Menu): boolean {
  const entries = vm.currentSecondList;
  if (!entries || vm.currentItemIndex < 0 || vm.currentItemIndex >= entries.length) return false;
  if (vm.noMore && vm.currentItemIndex < entries.length - 1) {
    const index = vm.currentItemIndex + 1;
    const entry = entries[index];
    vm.currentItemIndex = index;
    menu?.moveToTap(index);
    vm.setBidBname(entry.bid ?? 0, entry.bname ?? '', entry.bsummary);
    void vm.setPageIndex(0);
    vm.scrollToTop();
    return true;
  }
  void vm.setPageIndex(vm.page + 1);
  return true;
}

/**
 * The catalogue's programme list: the selected entry's programmes under the
 * sort row; pulling down steps to the previous entry and pulling up past the
 * end to the next one. A gesture whose step loads nothing ends at once; the
 * others end when their page is in.
 */
export function RightListView({ list, viewModel }: { list: readonly NewVideoListModel[]; viewModel: CategoryNameListViewModel }) {
  const onRefresh = useCallback(() => {
    if (!pullDownStep(viewModel, categoryMenueKey.current)) viewModel.refreshController.refreshCompleted();
  }, [viewModel]);
  const onLoadMore = useCallback(() => {
    if (!pullUpStep(viewModel, categoryMenueKey.current)) viewModel.refreshController.loadComplete();
  }, [viewModel]);
  return <SecondryCategory list={list} path={`${viewModel.aname}/${viewModel.bname}`} viewModel={viewModel} onRefresh={onRefresh} onLoadMore={onLoadMore} />;
}
