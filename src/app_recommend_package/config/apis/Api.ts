/** Endpoints of the recommend API. */
export class Api {
  /** Base address of the recommend API, as the last host selection chose it; empty until one has. */
  static host = '';
  /** The three host-list documents, tried in this order (build settings). */
  static backup_host2 = '';
  static backup_host3 = '';
  static backup_host4 = '';

  /** Built from the current host on every read, so a later selection takes effect at once. */
  static get RECOMMEND_APPS(): string {
    return `${Api.host}/opendata/v2/applications/find`;
  }
}
