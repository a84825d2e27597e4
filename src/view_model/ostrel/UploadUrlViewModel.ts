import { BuildValues } from '@/config/common/BuildValues';
import { MyRepository } from '@/config/repository/MyRepository';
import { ItemViewModel } from '../base/ItemViewModel';

/**
 * The address of the platform's PC upload site: this build's own address
 * at first, replaced by the server's once it answers one. A failed or empty
 * answer keeps the address shown.
 */
export class UploadUrlViewModel extends ItemViewModel<string> {
  constructor(initial: string = BuildValues.ostrelUploadUrl) {
    super();
    this.data = initial;
  }

  loadData(): Promise<string | null> {
    return new MyRepository().getUploadUrl();
  }

  override async refresh(options: { init?: boolean } = {}): Promise<void> {
    const shown = this.data;
    await super.refresh(options);
    if (this.data === undefined || this.data === '') {
      this.data = shown;
      this.notifyListeners();
    }
  }
}
