/**
 * The pages built on the gesture handler and reanimated, loaded as one chunk. The web bundler puts
 * a module that two on-demand chunks share into a common chunk that the start-up loads; kept
 * together here, the two libraries arrive with the first of these pages instead.
 */
export { AllCategoryName } from '../category_page/all_category_name/AllCategoryName';
export { VideoDetailPage } from '../video_detail/VideoDetailPage';
