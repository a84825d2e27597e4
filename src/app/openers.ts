import { createElement } from 'react';

import { showAppUpdateDialog } from '../pages/member_page/update/showAppUpdateDialog';
import { WebScaffoldDonate } from '../pages/web/WebScaffoldDonate';
import { setWebPage } from '../utils/NavigatorUtil';
import { setUpdateDialog } from '../utils/startOfUse';

/** The pages and dialogs that src/utils opens: it sits below them and reaches them only through these. */
export function installOpeners(): void {
  setWebPage((args) => createElement(WebScaffoldDonate, args));
  setUpdateDialog(showAppUpdateDialog);
}
