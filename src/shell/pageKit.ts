/**
 * The page kit: modules that pages of more than one on-demand chunk import (sharing, the sheets,
 * the web view, the search bar, the programme rows, the update check's model, the audio handler's
 * types and streams, which the handler's own chunk shares with the audio page). The web bundler
 * would put them into a common chunk that the start-up loads anyway; bundled with the shell they
 * load once with it, and no page chunk repeats them. Imported for their modules only.
 */
import '../base/TextEditingController';
import '../navigation/useBackHandler';
import '../pages/category_page/CategoryMenue';
import '../pages/index_page/push/urls';
import '../pages/team_qrcode_scan_page/ScanQRCodeType';
import '../platform/audio_session/index';
import '../platform/webview/index';
import '../service/MyAudioHandler';
import '../service/audio/streams';
import '../utils/blockList';
import '../utils/ostrelUserInfo';
import '../utils/playRecords';
import '../utils/qqShareOwner';
import '../utils/shareLinks';
import '../view_model/base/KeywordListViewModel';
import '../view_model/member/AppUpdateViewModel';
import '../widgets/common/NetAvatar';
import '../widgets/common/photoViewDialog';
import '../widgets/common/qrImage';
import '../widgets/dialog/CancelConfirmRow';
import '../widgets/list/ImageItems';
import '../widgets/ostrel/MoreItem';
import '../widgets/prompts/AutoCarousel';
import '../widgets/search/NewSearchBar';
import '../widgets/share/CardShareDialog';
import '../widgets/sheet/index';
