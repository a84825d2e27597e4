import { recommendAppList, setFastestHost } from '../app_recommend_package';
import { cancelDownload, typeApps } from '../appActions';
import type { HostGetModel } from '../config/models/HostGetModel';
import type { RacommendApp } from '../config/models/RacommendApp';
import { ListViewModel } from './base/ListViewModel';

/**
 * The maker's other apps for the list screen, each with its action worked
 * out afresh at every load; the app showing the list is left out.
 */
export class AppRecommendViewModel extends ListViewModel<RacommendApp> {
  constructor(
    /** The package id of the app that shows the list (Android "aid", iOS "iid"). */
    readonly ownId: string,
  ) {
    super();
  }

  async loadData(): Promise<RacommendApp[]> {
    const apps = await this.recommendApps();
    const own = await typeApps(apps, this.ownId);
    if (own >= 0) apps.splice(own, 1);
    return apps;
  }

  recommendApps(): Promise<RacommendApp[]> {
    return recommendAppList();
  }

  setFastestHost(hosts: readonly HostGetModel[]): Promise<void> {
    return setFastestHost(hosts);
  }

  /** Takes a download report into the app whose task has `taskId`; redraws unless `status` is 0. */
  changeTaskStatus(progress: number, status: number, taskId: string): void {
    const app = this.list.find((a) => a.task.taskId === taskId);
    if (app) Object.assign(app.task, { taskId, progress, status });
    if (status !== 0) this.notifyListeners();
  }

  /** Cancels the app's download with its partial file; the list redraws when that took effect. */
  async cancelDownload(app: RacommendApp): Promise<void> {
    if (await cancelDownload(app)) this.notifyListeners();
  }
}
