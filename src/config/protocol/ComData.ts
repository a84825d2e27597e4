import { checkInt, checkList, int, list, readModel } from './json';

/**
 * The form in which a version-cached list arrives. "series", "material" and
 * "page" may hold anything and are not read.
 */
export class ComData extends readModel('ComData', {
  /** The items, each an object for the list's own model. */
  body: list,
  version: int,
  size: checkInt,
  datas: checkList,
  materialList: checkList,
  content: checkList,
}) {}
