/**
 * The account and member pages (the member tabs among them), loaded as one chunk with what they
 * share (sign-in parts, account forms, the dial-code list, the crop page).
 */
export { MemberPage } from '../member_page/member_page/MemberPage';
export { ContentShareCount } from '../member_page/content_share_count/ContentShareCount';
export { ContentShareCountSearchPage } from '../member_page/content_share_count_search/ContentShareCountSearchPage';
export { NoticePage } from '../member_page/notice/NoticePage';
export { NoticeTextDetailPage } from '../member_page/notice/NoticeTextDetailPage';
export { FeedBackListPage } from '../member_page/feedback/FeedBackListPage';
export { FeedBackDetailPage } from '../member_page/feedback/FeedBackDetailPage';
export { FeedBackPage } from '../member_page/feedback/FeedBackPage';
export { CheckVersionPage } from '../member_page/check_version_page/CheckVersionPage';
export { MyCardPage } from '../member_page/my_card_page/MyCardPage';
export { ShareToFriend } from '../member_page/share_to_friend/ShareToFriend';
export { LoginPage } from '../member_page/login/LoginPage';
export { PreLoginPage } from '../member_page/login/PreLoginPage';
export { RegisterPage } from '../member_page/login/RegisterPage';
export { AccountBindingPage } from '../member_page/login/AccountBindingPage';
export { SelectionList } from '../member_page/my_selection_list/SelectionList';
export { AccountSecurityPage } from '../member_page/account_security/AccountSecurityPage';
export { BindUnbindPage } from '../member_page/bind_unbind/BindUnbindPage';
export { CancelAccountPage } from '../member_page/cancel_account/CancelAccountPage';
export { PasswordSettingPage } from '../member_page/password_setting/PasswordSettingPage';
export { ForgotPasswordPage } from '../member_page/password_setting/ForgotPasswordPage';
export { EditUserNamePage } from '../member_page/edit_user_name/EditUserNamePage';
export { MyInfoPage } from '../member_page/my_info_page/MyInfoPage';
export { TeamQRCodeScanPage } from '../team_qrcode_scan_page/TeamQRCodeScanPage';
