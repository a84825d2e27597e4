import { BaseViewModel } from './BaseViewModel';

/** One item; subclasses give `loadData`. */
export abstract class ItemViewModel<T> extends BaseViewModel {
  data: T | undefined;

  abstract loadData(): Promise<T | null | undefined>;

  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh();
  }

  /** Never fails: a failed load clears the item in the error state. */
  async refresh(): Promise<void> {
    try {
      const value = await this.loadData();
      this.data = value ?? undefined;
      if (value === null || value === undefined) this.setEmpty();
      else this.setIdle();
    } catch (e) {
      this.data = undefined;
      this.setError(e);
    }
  }
}
