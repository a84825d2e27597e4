/** Doubles and fixtures of the recommended-apps tests (the component and view-model ones). */
import { setDeviceInfo } from '../src/platform/device_info';
import { FakeDeviceInfo } from '../src/platform/device_info/fake';
import { type DownloadTaskInfo, DownloadTaskStatus, portRegistry, setDownloader } from '../src/platform/downloader';
import { FakeDownloader } from '../src/platform/downloader/fake';
import { setFileStore } from '../src/platform/file_store';
import { FakeFileStore } from '../src/platform/file_store/fake';
import { setIntentLauncher } from '../src/platform/intent_launcher';
import { FakeIntentLauncher } from '../src/platform/intent_launcher/fake';
import { setUrlLauncher } from '../src/platform/url_launcher';
import { RecordingUrlLauncher } from '../src/platform/url_launcher/fake';
import { RacommendApp } from '../src/app_recommend_package/config/models/RacommendApp';

/** The folder of the package's APKs under the fake file store. */
export const APK_FOLDER = '/documents/Download';

/** A downloader double whose `open` answers `openAnswer`, and whose tasks the test steps by hand. */
export class SteppedDownloader extends FakeDownloader {}

export type RecommendWorld = {
  downloader: SteppedDownloader;
  launcher: RecordingUrlLauncher;
  intents: FakeIntentLauncher;
  files: FakeFileStore;
  device: FakeDeviceInfo;
  /** URLs the launcher answers true for, besides http(s) ones; may be replaced. */
  installed: Set<string>;
};

/** Fresh platform doubles, on `os`; the port names are free again. */
export function recommendWorld(os: 'android' | 'ios' | 'web' = 'android'): RecommendWorld {
  const downloader = new SteppedDownloader();
  setDownloader(downloader);
  const launcher = new RecordingUrlLauncher();
  const world = { installed: new Set<string>() };
  launcher.launchable = (url) => world.installed.has(url) || /^https?:\/\//.test(url);
  setUrlLauncher(launcher);
  const intents = new FakeIntentLauncher();
  setIntentLauncher(intents);
  const files = new FakeFileStore();
  setFileStore(files);
  const device = new FakeDeviceInfo(os);
  setDeviceInfo(device);
  for (const name of ['recommend_apps_downloader_send_port', 'top_app_recommend_downloader_send_port']) portRegistry.remove(name);
  return Object.assign(world, { downloader, launcher, intents, files, device });
}

/** A catalogue app "org.sample.<name>" of version `aversion`, with its schemes, APK and store page. */
export function demoApp(id: number, name: string, aversion = '1.0.0', extra: Record<string, unknown> = {}): RacommendApp {
  return RacommendApp.fromJson({
    id,
    title: `应用${id}`,
    icon: `http://r/img/${name}.png`,
    aid: `org.sample.${name}`,
    aversion,
    aprotocal: name,
    apath: 'home',
    downurl: `http://r/download/${name}.apk`,
    iid: name,
    iapurl: `https://store.example.org/${name}`,
    iversion: `${aversion}-ios`,
    iprotocal: `${name}ios`,
    ...extra,
  });
}

/** A downloader task of `filename` in the package's folder (or `savedDir`). */
export function task(taskId: string, filename: string, status: number, progress = 0, savedDir = APK_FOLDER): DownloadTaskInfo {
  return { taskId, filename, status: status as DownloadTaskInfo['status'], progress, url: `http://r/download/${filename}`, savedDir };
}

export { DownloadTaskStatus };
