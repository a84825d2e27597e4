import { int, jsonModel, text } from './json';

/**
 * Temporary credentials for uploading one image to object storage. Holds a
 * key secret and a security token: never log it or its `toJson` form.
 */
export class AliyunOSSConfig extends jsonModel('AliyunOSSConfig', {
  endpoint: text,
  region: text,
  bucket: text,
  /** Host from which the uploaded file is read. */
  host: text,
  id: text,
  secret: text,
  token: text,
  time: int,
}) {}
