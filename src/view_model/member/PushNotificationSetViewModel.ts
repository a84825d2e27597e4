import type { PushNotificationSetModel } from '../../config/protocol';
import { ItemViewModel } from '../base/ItemViewModel';

/** The push-time settings' app-wide view model. */
export class PushNotificationSetViewModel extends ItemViewModel<PushNotificationSetModel> {
  isOpen = false;
  isChanged = false;
  pushTime = 0;

  async loadData(): Promise<PushNotificationSetModel | null> {
    return null;
  }
}
