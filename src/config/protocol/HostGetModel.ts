import {
  checkInt,
  checkString,
  decodeBase64Latin1,
  ModelFormatError,
  ModelTypeError,
  kindOf,
  readModel,
  readString,
  type Field,
} from './json';

/** The host text is Base64 of Base64 of the host; both passes must decode. */
const twiceBase64: Field<string> = {
  keep: true,
  read(o, key) {
    const encoded = readString(o, key);
    if (encoded === null) throw new ModelTypeError('', key, 'a string', kindOf(o[key]));
    const once = decodeBase64Latin1(encoded);
    const twice = once === null ? null : decodeBase64Latin1(once);
    if (twice === null) throw new ModelFormatError('', key, 'the text is not Base64 of Base64');
    return twice;
  },
};

/** One API host found by host discovery. */
export class HostGetModel extends readModel('HostGetModel', {
  id: checkInt,
  title: checkString,
  sorts: checkInt,
  /** The decoded host. */
  host: twiceBase64,
}) {}
