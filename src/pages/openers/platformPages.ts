/** The accounts-platform pages (its home tab among them), loaded as one chunk with what they share. */
export { OstrelHomePage } from '../ostrel/ostrel_home_page/OstrelHomePage';
export { AccountMainPage, OstrelAccountMainPage } from '../ostrel/account_main_page/AccountMainPage';
export { AccountsBlockPage, OstrelAccountsBlockPage } from '../ostrel/accounts_block_page/AccountsBlockPage';
export { MinePage } from '../ostrel/mine_page/MinePage';
export { AccountInfoPage } from '../ostrel/account_info_page/AccountInfoPage';
export { ImagePreviewPge } from '../ostrel/image_preview/ImagePreviewPge';
export { OstrelSearchPage } from '../ostrel/search_page/OstrelSearchPage';
export { OstrelUploadPage } from '../ostrel/upload_page/OstrelUploadPage';
