import { deviceInfo } from '../platform/device_info';
import { downloader, DownloadTaskStatus } from '../platform/downloader';
import { findLocalPath as packageLocalPath, recommendAppsV2Model } from './app_recommend_package';
import { gotoDownload, openApp, ReportPort, typeApps } from './appActions';
import type { RacommendApp } from './config/models/RacommendApp';
import { ItemViewModel } from './view_model/base/ItemViewModel';

export const TOP_APP_PORT = 'top_app_recommend_downloader_send_port';
/** How many other apps the banner shows next to the featured one. */
const MORE_COUNT = 3;

/** The featured app of the programme pages' banner, with up to three other apps. */
export class TopAppRecommendViewModel extends ItemViewModel<RacommendApp> {
  /** The other apps whose icons the banner shows, in the server's order. */
  more: RacommendApp[] = [];
  private readonly port = new ReportPort(TOP_APP_PORT, ([id, status, progress]) => {
    this.changeTaskStatus(progress, status, id);
    if (status === DownloadTaskStatus.complete) void downloader().open(id);
  });
  isolateBound = false;

  constructor(
    /** This build's key base in the service's featured-app map. */
    readonly appidBase: string,
  ) {
    super();
  }

  /** The key of this app's featured app: "_and" on Android, "_ios" elsewhere. */
  get featuredKey(): string {
    return `${this.appidBase}${deviceInfo().os === 'android' ? '_and' : '_ios'}`;
  }

  /** Binds the report port and registers the downloader's callback, once per instance. */
  init(): void {
    if (this.isolateBound) return;
    this.port.bind();
    downloader().registerCallback(ReportPort.callbackFor(TOP_APP_PORT));
    this.isolateBound = true;
  }

  async loadData(): Promise<RacommendApp> {
    const model = await recommendAppsV2Model();
    const featuredId = model.tops[this.featuredKey];
    let featured: RacommendApp | undefined;
    this.more = [];
    for (const app of model.items) {
      if (featured === undefined && featuredId !== undefined && app.id === featuredId) featured = app;
      else if (this.more.length < MORE_COUNT) this.more.push(app);
    }
    if (featured === undefined) throw new Error(`no featured app under ${this.featuredKey}`);
    await typeApps([featured]);
    return featured;
  }

  /** Takes a download report into the featured app when its task has `taskId`; redraws unless `status` is 0. */
  changeTaskStatus(progress: number, status: number, taskId: string): void {
    const app = this.data;
    if (!app) return;
    if (app.task.taskId === taskId) Object.assign(app.task, { taskId, progress, status });
    if (status !== 0) this.notifyListeners();
  }

  openApp(): Promise<void> {
    return this.data ? openApp(this.data) : Promise.resolve();
  }

  /** Downloads the featured app (a paused task of its file is resumed instead); redraws when done. */
  async gotoDownload(): Promise<void> {
    if (!this.data) return;
    await gotoDownload(this.data, { resumePaused: true });
    this.notifyListeners();
  }

  findLocalPath(): Promise<string> {
    return packageLocalPath();
  }

  override dispose(): void {
    this.port.close();
    super.dispose();
  }
}
