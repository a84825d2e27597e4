// The platform module's article page is the default one driven by the platform's variant.
export { OstrelArticlePage } from '@/pages/template_home/article_page/ArticlePage';
