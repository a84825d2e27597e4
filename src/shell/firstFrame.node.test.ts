/*
 * Exercises withFirstFrame, which puts a static drawing of the shell into the exported HTML page.
 * The tests feed it one small page with varied app values and build settings, and examine the
 * resulting string without a browser. Icon addresses come from the callbacks passed in, so the
 * expectations call the same functions. The script that the frame carries for the platform bar is
 * cut out of the HTML and run against stub objects.
 */
import { withFirstFrame, type FirstFrameValues } from './firstFrame';

/**
 * The empty root element is the anchor: the frame goes directly after it, and the last test
 * removes it to provoke the refusal.
 */
const EXPO_PAGE = '<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <title>x</title>\n  </head>\n  <body>\n    <div id="root"></div>\n  <script src="/a.js" defer></script>\n</body>\n</html>';

/**
 * The angle brackets in the name and the quotes in the description show that both are escaped in
 * the HTML.
 */
const values: FirstFrameValues = {
  settings: { appName: '每日<研经>', mainColor: 0xffba1120, transparentValue: 0.8, homePageAppBarBg: false },
  lang: 'zh-CN',
  description: '一段 "描述"',
};
const picture = (name: string) => `/assets/assets/images/${name}.0123.png`;
/**
 * Four entries but two origins: port 8787 occurs twice, the paths are dropped, and the empty
 * string gives no hint.
 */
const build = { useOstrelModule: false, preconnect: ['http://127.0.0.1:8787', 'http://127.0.0.1:8789/x', 'http://127.0.0.1:8787/y', ''] };

/** The labels and the icon addresses of the frame's bottom bar, in order. */
function tabsOf(html: string) {
  // An icon address stands either in a CSS url() or in an image's src. Only one of the two groups
  // matches, so find takes the one that is filled.
  return [...html.matchAll(/<div class="ff-tab">(.*?)<span class="ff-label"[^>]*>([^<]*)<\/span><\/div>/g)].map((m) => [m[2], /url\(([^)]+)\)|src="([^"]+)"/.exec(m[1])?.slice(1).find(Boolean)]);
}

describe('the first frame of the web export', () => {
  it('draws the app bar and the four tabs, the first selected, after the root, with the head elements', () => {
    const html = withFirstFrame(EXPO_PAGE, values, build, picture);
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toContain('<meta name="description" content="一段 &quot;描述&quot;">');
    expect(html).toContain('<meta name="theme-color" content="#BA1120">');
    // One hint per origin, none for what is not an address.
    expect(html.match(/rel="preconnect"/g)).toHaveLength(2);
    expect(html).toContain('<link rel="preconnect" href="http://127.0.0.1:8789" crossorigin>');
    expect(html.indexOf('<div id="root"></div><div id="first-frame"')).toBeGreaterThan(0);
    // The colour 0xffba1120 is ARGB: ba is 186, 11 is 17, 20 is 32, and the alpha ff becomes 1.
    expect(html).toContain('background:rgba(186, 17, 32, 1)"><span style="color:#FFFFFF">每日&lt;研经&gt;</span>');
    expect(tabsOf(html)).toEqual([
      ['首页', picture('home_select')],
      ['分类', picture('sort_unselect')],
      ['传福音', picture('transmit_unselect')],
      ['我的', picture('my_unselect')],
    ]);
    // The selected label has the same colour, with transparentValue 0.8 as its alpha.
    expect(html).toMatch(/ff-label" style="color:rgba\(186, 17, 32, 0.8\)">首页/);
  });

  // After the title, each row holds the frame's values, the module switch, the expected labels,
  // whether the bar shows a picture, and the kind of bar: 'title', 'platform' or null for none.
  it.each([
    ['the platform home draws its bar of tabs and buttons', { ...values }, true, ['首页', '分类', '传福音', '我的'], false, 'platform'],
    ['a shell without a home tab tints its selected icon', { ...values, traits: { homeTab: false } }, false, ['首页', '传福音', '我的'], false, null],
    ['a bar over a picture', { ...values, settings: { ...values.settings, homePageAppBarBg: true } }, false, ['首页', '分类', '传福音', '我的'], true, 'title'],
    ['no platform bar without a home tab', { ...values, traits: { homeTab: false } }, true, ['首页', '传福音', '我的'], false, null],
  ])('%s', (_, frameValues, useOstrelModule, labels, barPicture, bar) => {
    const html = withFirstFrame(EXPO_PAGE, frameValues, { ...build, useOstrelModule }, picture);
    expect(tabsOf(html).map(([label]) => label)).toEqual(labels);
    // The closing quote keeps the two checks apart: a platform bar has a second class after
    // ff-bar, so the first text does not match it.
    expect([html.includes('class="ff-bar"'), html.includes('class="ff-bar ff-pbar"')]).toEqual([bar === 'title', bar === 'platform']);
    expect(html.includes(`url(${picture('app_bar_bg')})`)).toBe(barPicture);
    // As a mask the picture gives only its shape, so the icon can be filled with a colour.
    if (frameValues.traits?.homeTab === false) expect(html).toContain(`mask:url(${picture('home_select')})`);
    if (bar === 'platform') {
      expect([...html.matchAll(/class="ff-baricon" src="([^"]+)"/g)].map((m) => m[1])).toEqual(['nav_upload', 'nav_search', 'nav_favorites'].map(picture));
      expect([...html.matchAll(/class="ff-ptitle">([^<]+)</g)].map((m) => m[1])).toEqual(['关注', '推荐']);
    }
  });

  describe("the platform bar's first tab, chosen from the stored preferences as the page chooses it", () => {
    const stored = (k: string, v: unknown) => JSON.stringify({ k, v });
    /** Runs the frame's script over its two tabs with `storage` as local storage; answers the chosen tab's title. */
    function chosenTab(storage: Record<string, string>): string {
      // The module switch must be on, since these values get the platform bar, and with it the
      // script, only then.
      const html = withFirstFrame(EXPO_PAGE, values, { ...build, useOstrelModule: true }, picture);
      const script = /<script>(.*?)<\/script>/.exec(html)?.[1] ?? '';
      const tabs = ['关注', '推荐'].map((title, i) => {
        // '推荐' starts out selected, so a script that changes nothing leaves the answer that the
        // guest and the unreadable value expect.
        const classes = new Set(i === 1 ? ['ff-on'] : []);
        return { title, classList: { add: (c: string) => classes.add(c), remove: (c: string) => classes.delete(c) }, classes };
      });
      const localStorage = { getItem: (key: string) => storage[key] ?? null };
      const document = { querySelectorAll: (selector: string) => (selector === '#first-frame .ff-ptab' ? tabs : []) };
      // The parameters hide the globals of the same names, so the script works on the stubs.
      new Function('localStorage', 'document', script)(localStorage, document);
      // Joining the titles exposes a wrong state: two selected tabs would give both names, and
      // none an empty string.
      return tabs.filter((t) => t.classes.has('ff-on')).map((t) => t.title).join();
    }
    const signedIn = { 'sp:isLogin': stored('bool', true) };
    // '关注' needs a signed-in user with at least one follow left after the blocks: 'a' and 'b' less
    // 'a' leaves 'b', while 'a' less 'a' leaves nothing.
    it.each<[string, Record<string, string>, string]>([
      ['a guest', {}, '推荐'],
      ['a guest with follows stored', { 'sp:OstrelUserFollowIds': stored('textList', ['a']) }, '推荐'],
      ['signed in, following an account', { ...signedIn, 'sp:OstrelUserFollowIds': stored('textList', ['a', 'b']), 'sp:OstrelUserBlockIds': stored('textList', ['a']) }, '关注'],
      ['signed in, every followed account blocked', { ...signedIn, 'sp:OstrelUserFollowIds': stored('textList', ['a']), 'sp:OstrelUserBlockIds': stored('textList', ['a']) }, '推荐'],
      ['signed in, following none', { ...signedIn, 'sp:OstrelUserFollowIds': stored('textList', []) }, '推荐'],
      ['an unreadable stored value', { ...signedIn, 'sp:OstrelUserFollowIds': '{not json' }, '推荐'],
    ])('%s', (_, storage, tab) => {
      expect(chosenTab(storage)).toBe(tab);
    });
  });

  it('connects for CORS only where requests go, and draws the tab icons from the page, asking for their files for the shell', () => {
    const data = (name: string) => `data:image/png;base64,${name}`;
    // The last argument supplies the tab icons as inline data, while picture still gives the file
    // addresses that the preload hints use.
    const html = withFirstFrame(EXPO_PAGE, values, { ...build, picturePreconnect: ['http://127.0.0.1:8789/img/a.png', 'http://127.0.0.1:8790/b.png'] }, picture, data);
    const hints = [...html.matchAll(/<link rel="preconnect"[^>]*>/g)].map(([hint]) => hint);
    // Port 8789 is listed twice on purpose, once for requests and once for pictures; the two kinds
    // are not merged, even for one origin.
    expect(hints).toEqual([
      '<link rel="preconnect" href="http://127.0.0.1:8787" crossorigin>',
      '<link rel="preconnect" href="http://127.0.0.1:8789" crossorigin>',
      // A plain <img> does not use a connection opened for CORS: the picture hosts get their own.
      '<link rel="preconnect" href="http://127.0.0.1:8789">',
      '<link rel="preconnect" href="http://127.0.0.1:8790">',
    ]);
    expect(tabsOf(html)).toEqual([
      ['首页', data('home_select')],
      ['分类', data('sort_unselect')],
      ['传福音', data('transmit_unselect')],
      ['我的', data('my_unselect')],
    ]);
    // The files the shell draws the same icons from, asked for ahead of the page's scripts.
    const preloads = [...html.matchAll(/<link rel="preload" as="image" href="([^"]+)">/g)].map(([, href]) => href);
    expect(preloads).toEqual(['home_select', 'sort_unselect', 'transmit_unselect', 'my_unselect'].map(picture));
    // A preload hint placed after the first script would lose its head start.
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('<script'));
  });

  it('refuses a page it cannot place the frame in, or one that holds it already', () => {
    // Both refusals are errors, so an export stops instead of shipping a page with no frame or
    // with two.
    expect(() => withFirstFrame(EXPO_PAGE.replace('<div id="root"></div>', ''), values, build, picture)).toThrow('root element');
    expect(() => withFirstFrame(withFirstFrame(EXPO_PAGE, values, build, picture), values, build, picture)).toThrow('already');
  });
});
