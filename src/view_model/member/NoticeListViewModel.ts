import { AppConfig } from '@/config/common/AppConfig';
import type { NoticeListModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { inVersionWindow } from '@/utils/noticeRules';
import { SpKeys } from '@/base/SpKeys';
import { spWriteData } from '@/base/sp';

export type NoticeDeps = { getNoticeList(): Promise<NoticeListModel[]> };

const appDeps: NoticeDeps = { getNoticeList: () => new MyRepository().getNoticeList() };

/** The notices of this app version, in the server's order (the platform is picked when drawing). */
export async function noticesForThisVersion(deps: NoticeDeps = appDeps): Promise<NoticeListModel[]> {
  const list = await deps.getNoticeList();
  return list.filter((n) => inVersionWindow(n, AppConfig.versionCode));
}

/** Appends the notice's id to the read list (also when it is there) and stores the list. */
export async function markNoticeRead(notice: NoticeListModel): Promise<void> {
  if (typeof notice.id !== 'number') return;
  AppConfig.readedNoticeIds = [...AppConfig.readedNoticeIds, notice.id];
  await spWriteData(SpKeys.readedNoticeIds, AppConfig.readedNoticeIds.map(String));
}
