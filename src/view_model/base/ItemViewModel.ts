import { BaseViewModel } from './BaseViewModel';

/** A view model for one loaded record. */
export abstract class ItemViewModel<T> extends BaseViewModel {
  /** The loaded record, or undefined before a load, after an empty one, or after a failed first load. */
  data: T | undefined;

  /** Loads the record; null or undefined means there is none. */
  abstract loadData(): Promise<T | null | undefined>;

  /** Called with each newly loaded record before it is stored. */
  onCompleted(_data: T): void {}

  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  /** Never rejects: a failure becomes the error state. */
  async refresh({ init = false }: { init?: boolean } = {}): Promise<void> {
    try {
      const data = await this.loadData();
      if (data === null || data === undefined) {
        this.data = undefined;
        this.setEmpty();
        return;
      }
      this.onCompleted(data);
      this.data = data;
      this.setIdle();
    } catch (e) {
      if (init) this.data = undefined;
      this.setError(e);
    }
  }
}
