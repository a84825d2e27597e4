/** The catalogue tab with the pages only it opens (search, play records), loaded as one chunk. */
export { Category } from '../category_page/Category';
export { SearchPage } from '../category_page/search_page/SearchPage';
export { VideoWatchRecordPage } from '../category_page/video_watch_record/VideoWatchRecordPage';
