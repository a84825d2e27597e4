/** The article pages of both modules, loaded as one chunk. */
export { ArticlePage } from '../template_home/article_page/ArticlePage';
export { OstrelArticlePage } from '../ostrel/ostrel_article_page/OstrelArticlePage';
