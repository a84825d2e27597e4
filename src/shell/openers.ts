import { lazyPage } from '../pages/openers/lazyPage';
import { setWebPage } from '../utils/NavigatorUtil';
import { setUpdateDialog } from '../utils/startOfUse';

// The web page and the update dialog load when first opened: neither is part of the start-up chunk.
const webPage = lazyPage(() => import('../pages/web/WebScaffoldDonate'), 'WebScaffoldDonate');

/** The pages and dialogs that src/utils opens: it sits below them and reaches them only through these. */
export function installOpeners(): void {
  setWebPage(webPage);
  setUpdateDialog(async (version) => (await import('../pages/member_page/update/showAppUpdateDialog')).showAppUpdateDialog(version));
}
