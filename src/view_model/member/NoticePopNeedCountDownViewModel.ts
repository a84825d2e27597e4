import { ValueNotifier } from '@/base/ChangeNotifier';

/** Whether the notice pop-up must count down before it can be closed. */
export class NoticePopNeedCountDownViewModel extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }
}
