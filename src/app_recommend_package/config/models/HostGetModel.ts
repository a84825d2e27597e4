import { atob } from 'js-base64';

import { isJsonObject, optInt, optText } from './json';

/** Base64 to text, one character per byte; undefined when it is no Base64. */
function latin1FromBase64(text: string): string | undefined {
  try {
    return atob(text.trim());
  } catch {
    return undefined;
  }
}

/** One host of a host-list document; its "host" arrives Base64-encoded twice. */
export class HostGetModel {
  constructor(
    /** The host's base address; "" when the value does not decode. */
    readonly host: string,
  ) {}

  /**
   * "id", "title" and "sorts" are checked but not kept; a value of the wrong type fails. No object
   * (null, a number) is no data: a host "" that is never probed.
   */
  static fromJson(json: unknown): HostGetModel {
    if (!isJsonObject(json)) return new HostGetModel('');
    optInt(json, 'id');
    optText(json, 'title');
    optInt(json, 'sorts');
    const raw = optText(json, 'host') ?? '';
    const once = latin1FromBase64(raw);
    const twice = once === undefined ? undefined : latin1FromBase64(once);
    return new HostGetModel(twice ?? '');
  }
}
