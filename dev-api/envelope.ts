/** The server's answer envelope: {status, code, msg, data}; code 200 is success. */
export type Envelope = { status: string; code: number; msg: string; data: unknown };

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { status: '1', code: 200, msg, data };
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { status: '0', code, msg, data };
}

export const NOT_FOUND_CODE = 404;
