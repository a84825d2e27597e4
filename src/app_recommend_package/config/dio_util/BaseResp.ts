/** The recommend API's answer envelope; only `DioUtil.request` builds it. */
export class BaseResp<T> {
  constructor(
    readonly status: string | undefined,
    readonly code: number | undefined,
    readonly msg: string | undefined,
    readonly data: T,
  ) {}

  toString(): string {
    return `BaseResp{status: ${this.status}, code: ${this.code}, msg: ${this.msg}}`;
  }
}
