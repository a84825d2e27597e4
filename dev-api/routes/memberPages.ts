import type { Router } from '../router';
import type { DevContext } from '../server';
import type { RawReply } from '../types';
import { storedZip } from '../zip';

const page = (title: string, body: string): RawReply => ({
  httpStatus: 200,
  contentType: 'text/html; charset=utf-8',
  body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`,
});

/** The member centre's plain pages: about, help and the two policies the version page links. */
const PAGES: Record<string, [string, string]> = {
  '/pages/about.html': ['关于我们', '<p>每日研经：每天一段经文、讲道音频与视频。</p>'],
  '/pages/help.html': ['帮助中心', '<p>播放遇到问题？请先检查网络，再在“意见反馈”里告诉我们。</p>'],
  '/pages/agreement.html': ['用户协议', '<p>使用本应用即表示同意以下条款。</p>'],
  '/pages/privacy.html': ['隐私政策', '<p>我们只收集提供服务所需的信息。</p>'],
};

/** The payment host's donation page: one link per command the in-app web page handles. */
export const DONATION_COMMANDS = ['openPaymentPanel', 'openMiniProgramWXlink', 'openMiniProgramWX', 'openMiniProgramZFB'] as const;
const DONATION_PAGE = page(
  '支持节目制作',
  `<p>您的支持让更多人听到好信息。</p><ul>${DONATION_COMMANDS.map((c) => `<li><a id="${c}" href="corvelopenservice://${c}">${c}</a></li>`).join('')}</ul>`,
);

/** A stand-in APK of the offered version: a whole archive of a few bytes, so a download finishes at once. */
const APK_BYTES = storedZip({ 'AndroidManifest.xml': 'dev-api stand-in update package\n' });

export function registerMemberPageRoutes(router: Router, _ctx: DevContext): void {
  for (const [path, [title, body]] of Object.entries(PAGES)) router.api('GET', path, () => page(title, body));
  // The member tab's "关于我们" is on the policy pages' host.
  router.api('GET', '/aboutus.html', () => page(...PAGES['/pages/about.html']));
  router.add('pay', 'GET', '/donate.html', () => DONATION_PAGE);
  router.api('GET', '/download/dailystudy-3.6.0.apk', () => ({ httpStatus: 200, contentType: 'application/vnd.android.package-archive', body: APK_BYTES }));
}
