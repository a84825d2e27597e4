import type { DemoAccount, DemoArticle } from './content';
import { escapeXml } from './images';

/** A small picture given inline, which the app does not number (its address is not a web one). */
const DATA_IMAGE = `data:image/svg+xml;base64,${Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="60"><rect width="320" height="60" fill="#3C8D5A"/></svg>',
).toString('base64')}`;

const PARAGRAPHS = [
  '清晨安静的时候，我们打开经文，先不急着求答案，只是慢慢地读，让每一句话在心里停留片刻。',
  '经文里常常重复的字句，是作者特意留给读者的记号，读到这里不妨停下来，想一想它在今天的意思。',
  '读经不是为了完成一项任务，而是为了认识说话的那一位；多读几遍，意思会一层一层地显出来。',
  '有时一段话读不明白，可以先记下问题，过几天再读，常常在不经意间得着亮光。',
];

/** A long body: enough paragraphs that the page scrolls well past the title threshold. */
function longBody(): string {
  return Array.from({ length: 24 }, (_, i) => `<p>${i + 1}. ${PARAGRAPHS[i % PARAGRAPHS.length]}</p>`).join('\n');
}

export type ArticlePageLinks = {
  /** Another origin on this machine: its pages load in the frame, but get no scripts or app links. */
  otherOrigin: string;
  /** An audio and a video programme the app links open. */
  audioListId: number;
  videoListId: number;
  /** Another article on the same site. */
  nextArticleId: number;
};

/**
 * The demo article page: the article's own text, then every kind of picture the app's scripts tell
 * apart (web pictures wider than 200, one of exactly 200, one of 201, an inline one, one with its own
 * tap), the page's video and audio elements ("video", "videoPlayer") inside the element "app", a long
 * body, and every form of app link, a download link and links to this and another origin.
 */
export function articlePageHtml(a: DemoArticle, acc: DemoAccount, body: string, links: ArticlePageLinks): string {
  const img = (seed: string, width: number, extra = '') =>
    `<img src="/img/${encodeURIComponent(seed)}.svg" width="${width}" alt="${escapeXml(seed)}"${extra}>`;
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeXml(a.title)}</title>
<style>body{margin:0;font-family:sans-serif;line-height:1.6;color:#333}#app{padding:12px}img{display:block;margin:8px 0;max-width:100%}a{display:block;margin:6px 0;color:#2E6F9E}video,audio{display:block;width:100%;margin:8px 0}</style>
</head><body><div id="app">
<h1>${escapeXml(a.title)}</h1><p>${escapeXml(acc.name)}</p>${body}
<section id="pictures">
${img(`${a.id}-图一`, 320)}
${img(`${a.id}-窄图`, 200)}
${img(`${a.id}-图二`, 201)}
<img src="${DATA_IMAGE}" width="320" alt="inline">
${img(`${a.id}-自带点击`, 320, ' onclick="this.dataset.tapped=\'yes\'"')}
${img(`${a.id}-图三`, 320)}
</section>
<video id="video" src="/media/demo-video.mp4" controls playsinline preload="none"></video>
<audio id="videoPlayer" src="/media/demo-audio.m4a" controls preload="none"></audio>
<section id="links">
<a id="audioLink" href="ostrelservice://open/brenko/listbody/audio?id=${links.audioListId}">收听音频节目</a>
<a id="videoLink" href="ostrelservice://open/brenko/listbody?id=${links.videoListId}">观看视频节目</a>
<a id="closeLink" href="ostrelservice://close/cur/open/brenko/listbody?id=${links.videoListId}">离开文章去看节目</a>
<a id="accountLink" href="ostrelservice://ostrel/info?id=${escapeXml(acc.id)}">${escapeXml(acc.name)}的主页</a>
<a id="noIdLink" href="ostrelservice://ostrel/info?name=${escapeXml(acc.id)}&amp;from">没有编号的链接</a>
<a id="badIdLink" href="ostrelservice://open/brenko/listbody?id=abc">编号不是数字的节目</a>
<a id="downloadLink" href="/media/demo-audio.m4a">下载音频</a>
<a id="nextLink" href="/ostrel/page/article?id=${links.nextArticleId}">下一篇</a>
<a id="otherOriginLink" href="${links.otherOrigin}/ostrel/page/article?id=${links.nextArticleId}">其他网站上的文章</a>
</section>
${longBody()}
</div></body></html>`;
}
