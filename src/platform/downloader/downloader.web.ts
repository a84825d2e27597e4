import { browserTransfer } from './fetchTransfer';
import { InProcessDownloader } from './inProcess';

/** The page fetches the file and hands it to the browser's downloads. */
export class DefaultDownloader extends InProcessDownloader {
  constructor() {
    super(browserTransfer);
  }
}
