/**
 * The parts of the app-wide notifiers that the app actions here tell after
 * they change shared state (the favourites, the order basket, the current
 * tab). The notifiers live above this layer; `setAppNotifiers` hands them
 * down here when the start-up creates them.
 */
export type ActionNotifiers = {
  counter: { refresh(): void; decrement(): void; setAllTagToZero(): void };
  categoryNameList: { setOnlyRefreshVal(value: boolean): void; clearAllSelect(): void; refreshController: { requestRefresh(): void } };
  currentIndex: { changeIndex(index: number): void };
};

let current: ActionNotifiers | null = null;

export function actionNotifiers(): ActionNotifiers {
  if (!current) throw new Error('App-wide notifiers are not created yet');
  return current;
}

export function setActionNotifiers(notifiers: ActionNotifiers | null): void {
  current = notifiers;
}
