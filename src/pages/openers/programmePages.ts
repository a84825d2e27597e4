/**
 * The programme pages, loaded as one chunk with the player, the gesture handler and what they
 * share. The web bundler puts a module that two on-demand chunks import into a common chunk that
 * the start-up loads; kept in one chunk, these arrive with the first programme page instead.
 */
export { AudioDetailPage } from '../audio_detail_page/AudioDetailPage';
export { AllCategoryName } from '../category_page/all_category_name/AllCategoryName';
export { VideoDetailPage } from '../video_detail/VideoDetailPage';
export { VideoDetailWebPage } from '../video_detail/VideoDetailWebPage';
export { VideoShareToTvPage } from '@/share_to_tv/VideoShareToTvPage';
export { AppRecomendPage } from '@/app_recommend_package/AppRecomendPage';
