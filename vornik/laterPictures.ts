import type { ImageSourcePropType } from 'react-native';

import img_android_news_one from '../assets/images/android_news_one.png';
import img_android_news_three from '../assets/images/android_news_three.png';
import img_android_news_two from '../assets/images/android_news_two.png';
import img_article_icon from '../assets/images/article_icon.png';
import img_audio_icon from '../assets/images/audio_icon.png';
import img_icon_add_img from '../assets/images/icon_add_img.png';
import img_ios_news_one from '../assets/images/ios_news_one.png';
import img_ios_news_three from '../assets/images/ios_news_three.png';
import img_ios_news_two from '../assets/images/ios_news_two.png';
import img_news_1 from '../assets/images/news_1.png';
import img_news_1_ios from '../assets/images/news_1_ios.png';
import img_news_2 from '../assets/images/news_2.png';
import img_news_2_ios from '../assets/images/news_2_ios.png';
import img_news_3 from '../assets/images/news_3.png';
import img_news_3_ios from '../assets/images/news_3_ios.png';
import img_scanning_flashlight from '../assets/images/scanning_flashlight.png';
import img_scanning_image from '../assets/images/scanning_image.png';
import img_scanning_return from '../assets/images/scanning_return.png';
import img_video_icon from '../assets/images/video_icon.png';
import img_episode_begun from '../assets/images/episode_begun.png';
import img_episode_finished from '../assets/images/episode_finished.png';
import img_card_pink from '../assets/images/card_pink.png';
import img_cate_gradient_down from '../assets/images/cate_gradient_down.png';
import img_cate_top_search from '../assets/images/cate_top_search.png';
import img_keyboard_down from '../assets/images/keyboard_down.png';
import img_nav_record from '../assets/images/nav_record.png';
import img_star_select from '../assets/images/star_select.png';
import img_cate_drag_pull from '../assets/images/cate_drag_pull.png';
import img_check_in_scan from '../assets/images/check_in_scan.png';
import img_delete_icon from '../assets/images/delete_icon.png';
import img_selected from '../assets/images/selected.png';
import img_uncheck from '../assets/images/uncheck.png';
import img_about_us from '../assets/images/about_us.png';
import img_check_version from '../assets/images/check_version.png';
import img_content_share_btn from '../assets/images/content_share_btn.png';
import img_default_avatar from '../assets/images/default_avatar.png';
import img_donate from '../assets/images/donate.png';
import img_favorites from '../assets/images/favorites.png';
import img_home_search from '../assets/images/home_search.png';
import img_link_black from '../assets/images/link_black.png';
import img_mine_share_circle from '../assets/images/mine_share_circle.png';
import img_mine_share_copy from '../assets/images/mine_share_copy.png';
import img_mine_share_more from '../assets/images/mine_share_more.png';
import img_mine_share_qq from '../assets/images/mine_share_qq.png';
import img_mine_share_weixin from '../assets/images/mine_share_weixin.png';
import img_notice from '../assets/images/notice.png';
import img_recommend from '../assets/images/recommend.png';
import img_recommend_to_friend from '../assets/images/recommend_to_friend.png';
import img_share from '../assets/images/share.png';
import img_share_set_card from '../assets/images/share_set_card.png';
import img_show_chevron from '../assets/images/show_chevron.png';
import img_suggestion from '../assets/images/suggestion.png';
import img_top_my_card from '../assets/images/top_my_card.png';
import img_add_qr_code from '../assets/images/add_qr_code.png';
import img_logo from '../assets/images/logo.png';
import img_version_upgrade from '../assets/images/version_upgrade.png';
import img_updown_chevron from '../assets/images/updown_chevron.png';
import img_nav_enter from '../assets/images/nav_enter.png';
import img_nav_more from '../assets/images/nav_more.png';
import img_no_collection_default from '../assets/images/no_collection_default.png';
import img_ostrel_share_shield from '../assets/images/ostrel_share_shield.png';
import img_ostrel_share_shield_select from '../assets/images/ostrel_share_shield_select.png';
import img_ostrel_share_collect from '../assets/images/ostrel_share_collect.png';
import img_ostrel_share_collect_select from '../assets/images/ostrel_share_collect_select.png';
import img_ostrel_share_phase from '../assets/images/ostrel_share_phase.png';
import img_ostrel_share_cancel from '../assets/images/ostrel_share_cancel.png';
import img_mine_share_delete from '../assets/images/mine_share_delete.png';
import img_mine_share_link from '../assets/images/mine_share_link.png';
import img_ostrel_follow from '../assets/images/ostrel_follow.png';
import img_ostrel_select_follow from '../assets/images/ostrel_select_follow.png';
import img_zx_copy from '../assets/images/zx_copy.png';
import img_ostrel_extend from '../assets/images/ostrel_extend.png';
import img_rec_closure from '../assets/images/rec_closure.png';
import img_choose from '../assets/images/choose.png';
import img_female1 from '../assets/images/female1.png';
import img_male1 from '../assets/images/male1.png';
import img_secret from '../assets/images/secret.png';
import img_login_bg from '../assets/images/login_bg.png';
import img_my_top_header_bg from '../assets/images/my_top_header_bg.png';
import img_donate_banner from '../assets/images/donate_banner.png';
import img_bottom_share_to from '../assets/images/bottom_share_to.png';
import img_comment from '../assets/images/comment.png';
import img_complain from '../assets/images/complain.png';
import img_complete_share_wechat from '../assets/images/complete_share_wechat.png';
import img_complete_share_circle from '../assets/images/complete_share_circle.png';
import img_complete_share_qq from '../assets/images/complete_share_qq.png';
import img_complete_share_link from '../assets/images/complete_share_link.png';
import img_complete_share_more from '../assets/images/complete_share_more.png';
import img_needle from '../assets/images/needle.png';
import img_disc from '../assets/images/disc.png';
import { flagPictures } from './flagPictures';

/** The app's pictures that the first screen does not show, under the paths the shared widgets ask for. */
export const laterPictures: Record<string, ImageSourcePropType> = {
  'assets/images/android_news_one.png': img_android_news_one,
  'assets/images/android_news_three.png': img_android_news_three,
  'assets/images/android_news_two.png': img_android_news_two,
  'assets/images/article_icon.png': img_article_icon,
  'assets/images/audio_icon.png': img_audio_icon,
  'assets/images/icon_add_img.png': img_icon_add_img,
  'assets/images/ios_news_one.png': img_ios_news_one,
  'assets/images/ios_news_three.png': img_ios_news_three,
  'assets/images/ios_news_two.png': img_ios_news_two,
  'assets/images/news_1.png': img_news_1,
  'assets/images/news_1_ios.png': img_news_1_ios,
  'assets/images/news_2.png': img_news_2,
  'assets/images/news_2_ios.png': img_news_2_ios,
  'assets/images/news_3.png': img_news_3,
  'assets/images/news_3_ios.png': img_news_3_ios,
  'assets/images/scanning_flashlight.png': img_scanning_flashlight,
  'assets/images/scanning_image.png': img_scanning_image,
  'assets/images/scanning_return.png': img_scanning_return,
  'assets/images/video_icon.png': img_video_icon,
  'assets/images/episode_begun.png': img_episode_begun,
  'assets/images/episode_finished.png': img_episode_finished,
  'assets/images/card_pink.png': img_card_pink,
  'assets/images/cate_gradient_down.png': img_cate_gradient_down,
  'assets/images/cate_top_search.png': img_cate_top_search,
  'assets/images/keyboard_down.png': img_keyboard_down,
  'assets/images/nav_record.png': img_nav_record,
  'assets/images/star_select.png': img_star_select,
  'assets/images/cate_drag_pull.png': img_cate_drag_pull,
  'assets/images/check_in_scan.png': img_check_in_scan,
  'assets/images/delete_icon.png': img_delete_icon,
  'assets/images/selected.png': img_selected,
  'assets/images/uncheck.png': img_uncheck,
  // The member centre's.
  'assets/images/about_us.png': img_about_us,
  'assets/images/check_version.png': img_check_version,
  'assets/images/content_share_btn.png': img_content_share_btn,
  'assets/images/default_avatar.png': img_default_avatar,
  'assets/images/donate.png': img_donate,
  'assets/images/favorites.png': img_favorites,
  'assets/images/home_search.png': img_home_search,
  'assets/images/link_black.png': img_link_black,
  'assets/images/mine_share_circle.png': img_mine_share_circle,
  'assets/images/mine_share_copy.png': img_mine_share_copy,
  'assets/images/mine_share_more.png': img_mine_share_more,
  'assets/images/mine_share_qq.png': img_mine_share_qq,
  'assets/images/mine_share_weixin.png': img_mine_share_weixin,
  'assets/images/notice.png': img_notice,
  'assets/images/recommend.png': img_recommend,
  'assets/images/recommend_to_friend.png': img_recommend_to_friend,
  'assets/images/share.png': img_share,
  'assets/images/share_set_card.png': img_share_set_card,
  'assets/images/show_chevron.png': img_show_chevron,
  'assets/images/suggestion.png': img_suggestion,
  'assets/images/top_my_card.png': img_top_my_card,
  'assets/images/add_qr_code.png': img_add_qr_code,
  'assets/images/logo.png': img_logo,
  'assets/images/version_upgrade.png': img_version_upgrade,
  'assets/images/updown_chevron.png': img_updown_chevron,
  'assets/images/nav_enter.png': img_nav_enter,
  'assets/images/nav_more.png': img_nav_more,
  'assets/images/no_collection_default.png': img_no_collection_default,
  'assets/images/ostrel_share_shield.png': img_ostrel_share_shield,
  'assets/images/ostrel_share_shield_select.png': img_ostrel_share_shield_select,
  'assets/images/ostrel_share_collect.png': img_ostrel_share_collect,
  'assets/images/ostrel_share_collect_select.png': img_ostrel_share_collect_select,
  'assets/images/ostrel_share_phase.png': img_ostrel_share_phase,
  'assets/images/ostrel_share_cancel.png': img_ostrel_share_cancel,
  'assets/images/mine_share_delete.png': img_mine_share_delete,
  'assets/images/mine_share_link.png': img_mine_share_link,
  'assets/images/ostrel_follow.png': img_ostrel_follow,
  'assets/images/ostrel_select_follow.png': img_ostrel_select_follow,
  'assets/images/zx_copy.png': img_zx_copy,
  'assets/images/ostrel_extend.png': img_ostrel_extend,
  'assets/images/rec_closure.png': img_rec_closure,
  'assets/images/choose.png': img_choose,
  'assets/images/female1.png': img_female1,
  'assets/images/male1.png': img_male1,
  'assets/images/secret.png': img_secret,
  // Sign-in, the member header and the donation banner; the programme pages' share and sheet icons and the record.
  'assets/images/login_bg.png': img_login_bg,
  'assets/images/my_top_header_bg.png': img_my_top_header_bg,
  'assets/images/donate_banner.png': img_donate_banner,
  'assets/images/bottom_share_to.png': img_bottom_share_to,
  'assets/images/comment.png': img_comment,
  'assets/images/complain.png': img_complain,
  'assets/images/complete_share_wechat.png': img_complete_share_wechat,
  'assets/images/complete_share_circle.png': img_complete_share_circle,
  'assets/images/complete_share_qq.png': img_complete_share_qq,
  'assets/images/complete_share_link.png': img_complete_share_link,
  'assets/images/complete_share_more.png': img_complete_share_more,
  'assets/images/needle.png': img_needle,
  'assets/images/disc.png': img_disc,
  // The country list's flags.
  ...flagPictures,
};
