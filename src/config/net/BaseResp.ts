/** The server's answer envelope; code 200 is success. */
export class BaseResp<T = unknown> {
  constructor(
    readonly status: string | undefined,
    readonly code: number | undefined,
    readonly msg: string | undefined,
    readonly data: T | undefined,
  ) {}

  /** Debug form only: status, code, msg and data in that order; absent values print as null. */
  toString(): string {
    const plain = (v: unknown) => (v === undefined || v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v));
    return `{"status":"${plain(this.status)}","code":${plain(this.code)},"msg":"${plain(this.msg)}","data":"${plain(this.data)}"}`;
  }
}
