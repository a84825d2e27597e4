import { BaseViewModel } from '../view_model/base/BaseViewModel';

/** The featured app of the recommended-apps feature; made at start, starts no request. */
export class TopAppRecommendViewModel extends BaseViewModel {
  apps: unknown[] = [];

  constructor(readonly recommendAppId: string) {
    super();
  }
}
