import { AppConfig } from '../config/common/AppConfig';
import type { JsonObject } from '../config/protocol';
import { SpKeys } from '../base/SpKeys';
import { spWriteData } from '../base/sp';

/** The field of a blocked record that holds its block key: an article's "id", an author's "ostrelid". */
export type BlockKeyField = 'id' | 'ostrelid';

/** Whether the key (an article id or an account id) is blocked on this device. */
export function isBlocked(key: string): boolean {
  return AppConfig.ostrelUserBlockIds.includes(key);
}

/**
 * Blocks `key` with the record of what was blocked. Each key is listed once:
 * blocking what is already blocked adds neither a second id nor a second
 * record, so one unblock always clears it.
 */
export function addBlock(key: string, record: JsonObject, keyField: BlockKeyField): void {
  if (!AppConfig.ostrelUserBlockIds.includes(key)) AppConfig.ostrelUserBlockIds = [...AppConfig.ostrelUserBlockIds, key];
  if (!AppConfig.ostrelUserBlockAccounts.some((r) => r[keyField] === key)) AppConfig.ostrelUserBlockAccounts = [...AppConfig.ostrelUserBlockAccounts, { ...record }];
}

/** Unblocks `key`: every copy of the id and every record holding it go. */
export function removeBlock(key: string, keyField: BlockKeyField): void {
  AppConfig.ostrelUserBlockIds = AppConfig.ostrelUserBlockIds.filter((id) => id !== key);
  AppConfig.ostrelUserBlockAccounts = AppConfig.ostrelUserBlockAccounts.filter((r) => r[keyField] !== key);
}

/** Stores both block lists, the ids first, then the records as JSON text. */
export async function storeBlockLists(): Promise<void> {
  await spWriteData(SpKeys.ostrelUserBlockIds, [...AppConfig.ostrelUserBlockIds]);
  await spWriteData(SpKeys.ostrelUserBlockAccounts, JSON.stringify(AppConfig.ostrelUserBlockAccounts));
}
