import type { ImageSourcePropType } from 'react-native';

import img_02 from '../assets/images/02.png';
import img_app_icon96 from '../assets/images/app_icon96.png';
import img_no_search_data from '../assets/images/no_search_data.png';
import img_video_del from '../assets/images/video_del.png';
import img_app_bar_bg from '../assets/images/app_bar_bg.png';
import img_avatar_image from '../assets/images/avatar_image.png';
import img_no_focus_default from '../assets/images/no_focus_default.png';
import img_ostrel_open from '../assets/images/ostrel_open.png';
import img_nav_favorites from '../assets/images/nav_favorites.png';
import img_nav_search from '../assets/images/nav_search.png';
import img_nav_upload from '../assets/images/nav_upload.png';

/** The pictures the first screen may show (the start's bars, avatars and empty or failed lists). */
export const appPictures: Record<string, ImageSourcePropType> = {
  'assets/images/02.png': img_02,
  'assets/images/app_icon96.png': img_app_icon96,
  'assets/images/no_search_data.png': img_no_search_data,
  'assets/images/video_del.png': img_video_del,
  'assets/images/app_bar_bg.png': img_app_bar_bg,
  'assets/images/avatar_image.png': img_avatar_image,
  'assets/images/no_focus_default.png': img_no_focus_default,
  'assets/images/ostrel_open.png': img_ostrel_open,
  // The platform home's bar.
  'assets/images/nav_favorites.png': img_nav_favorites,
  'assets/images/nav_search.png': img_nav_search,
  'assets/images/nav_upload.png': img_nav_upload,
};

/** Every other picture of the app, registered once the first screen is up. */
export const loadLaterPictures = (): Promise<Record<string, ImageSourcePropType>> => import('./laterPictures').then((m) => m.laterPictures);
