import type { ImageSourcePropType } from 'react-native';

import img_02 from '../assets/images/02.png';
import img_android_news_one from '../assets/images/android_news_one.png';
import img_android_news_three from '../assets/images/android_news_three.png';
import img_android_news_two from '../assets/images/android_news_two.png';
import img_app_icon96 from '../assets/images/app_icon96.png';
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
import img_no_search_data from '../assets/images/no_search_data.png';
import img_scanning_flashlight from '../assets/images/scanning_flashlight.png';
import img_scanning_image from '../assets/images/scanning_image.png';
import img_scanning_return from '../assets/images/scanning_return.png';
import img_video_del from '../assets/images/video_del.png';
import img_video_icon from '../assets/images/video_icon.png';
import img_card_pink from '../assets/images/card_pink.png';
import img_cate_gradient_down from '../assets/images/cate_gradient_down.png';
import img_cate_top_search from '../assets/images/cate_top_search.png';
import img_keyboard_down from '../assets/images/keyboard_down.png';
import img_nav_record from '../assets/images/nav_record.png';
import img_star_select from '../assets/images/star_select.png';

/** This app's bundled pictures, under the paths the shared widgets ask for. */
export const appPictures: Record<string, ImageSourcePropType> = {
  'assets/images/02.png': img_02,
  'assets/images/android_news_one.png': img_android_news_one,
  'assets/images/android_news_three.png': img_android_news_three,
  'assets/images/android_news_two.png': img_android_news_two,
  'assets/images/app_icon96.png': img_app_icon96,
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
  'assets/images/no_search_data.png': img_no_search_data,
  'assets/images/scanning_flashlight.png': img_scanning_flashlight,
  'assets/images/scanning_image.png': img_scanning_image,
  'assets/images/scanning_return.png': img_scanning_return,
  'assets/images/video_del.png': img_video_del,
  'assets/images/video_icon.png': img_video_icon,
  'assets/images/card_pink.png': img_card_pink,
  'assets/images/cate_gradient_down.png': img_cate_gradient_down,
  'assets/images/cate_top_search.png': img_cate_top_search,
  'assets/images/keyboard_down.png': img_keyboard_down,
  'assets/images/nav_record.png': img_nav_record,
  'assets/images/star_select.png': img_star_select,
};
