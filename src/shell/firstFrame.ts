import { defaultAppTraits, type AppTraitValues } from '../config/common/AppTraits';
import { bottomTabSpecs, tabIconPictures } from '../pages/index_page/tabItems';
import { SpKeys } from '../base/SpKeys';
import { argbToCss } from '../res/color';
import type { AppSettings } from './appValues';

/**
 * The browser build's first frame: the shell drawn by index.html in plain HTML and CSS (the page
 * background, the home's app bar, the bottom bar with its labels and icons), shown while the
 * scripts arrive and removed in the commit that draws the same screen in React. Its sizes are the
 * shell's own (`PhoneColumn`, `HomePage`'s bar or `OstrelHomeBar` in `MyAppBar`, `BottomTabBar`),
 * so nothing moves between the two.
 */

/** What the web export writes into index.html for one app; `webFirstFrame.ts` of an entry package names it. */
export type FirstFrameValues = {
  settings: Pick<AppSettings, 'appName' | 'mainColor' | 'transparentValue' | 'homePageAppBarBg'>;
  traits?: Partial<AppTraitValues>;
  /** The document's language, as `<html lang>`. */
  lang: string;
  /** The page description search engines and link previews show. */
  description: string;
};

/** The build's settings the frame reads: the module switch and the hosts the first screen reaches at once. */
export type FirstFrameBuild = {
  useOstrelModule: boolean;
  /** Origins the first screen's requests go to at once (the feed's API): connected to before the scripts ask, for CORS requests. */
  preconnect: readonly string[];
  /** Origins of the first screen's pictures (the feed's covers): connected to for plain image requests, which take no CORS connection. */
  picturePreconnect?: readonly string[];
};

/** The address of a picture of `assets/images` in the export, by its name (without `.png`); null when it is not there. */
export type PictureAddress = (name: string) => string | null;

/** A picture of `assets/images` as a `data:` address, by its name, for drawing it with the page itself; null when it is not there. */
export type PictureData = (name: string) => string | null;

export const FIRST_FRAME_ID = 'first-frame';

// The shell's measures: the phone column (src/base/layoutWidth), the home's app bar, the bottom bar.
const COLUMN_MAX_WIDTH = 430;
const GROUND = '#E8E8E8';
const HOME_BACKGROUND = '#EBEBEB';
const SHELL_BACKGROUND = '#F4F5F5';
// react-native-web's own text font.
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** `#RRGGBB` of an ARGB value (the theme colour takes no opacity). */
const hexColour = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The origin of each address, once each, leaving out what is not an http(s) address. */
function origins(addresses: readonly string[]): string[] {
  const out = new Set<string>();
  for (const address of addresses) {
    try {
      const url = new URL(address);
      if (url.protocol === 'http:' || url.protocol === 'https:') out.add(url.origin);
    } catch {
      // not an address: nothing to connect to
    }
  }
  return [...out];
}

// Where the stored preferences live in the browser (`asyncStorageBackend`) and how a value is kept (`sp.ts`).
const PREFS_PREFIX = 'sp:';

/**
 * Picks the platform home's first tab as `firstOstrelTab` does, from the stored preferences: 关注 for
 * a signed-in reader who follows an account not blocked. Runs as the frame is parsed; a value it
 * cannot read leaves 推荐, a guest's.
 */
const platformTabScript = (): string => {
  const read = `function(k){var r=localStorage.getItem(${JSON.stringify(PREFS_PREFIX)}+k);return r?JSON.parse(r).v:null}`;
  const keys = [SpKeys.isLogin, SpKeys.ostrelUserFollowIds, SpKeys.ostrelUserBlockIds].map((k) => JSON.stringify(k));
  return (
    `<script>(function(){try{var v=${read},f=v(${keys[1]}),b=v(${keys[2]})||[];` +
    `if(v(${keys[0]})===true&&Array.isArray(f)&&f.some(function(id){return b.indexOf(id)<0})){` +
    `var t=document.querySelectorAll("#${FIRST_FRAME_ID} .ff-ptab");t[1].classList.remove("ff-on");t[0].classList.add("ff-on")}}catch(e){}})()</script>`
  );
};

/** The platform home's bar (`OstrelHomeBar`): upload; 关注 and 推荐, a guest's 推荐 chosen; search and favourites. */
function platformBar(main: string, picture: PictureAddress): string {
  // Divs only: the default bar's title rule styles the spans of a bar.
  const button = (name: string, cls: string) => {
    const src = picture(name);
    return `<div class="${cls}">${src === null ? '<div class="ff-baricon"></div>' : `<img class="ff-baricon" src="${src}" alt="">`}</div>`;
  };
  // The titles of `OSTREL_HOME_TABS`.
  const tabs = ['关注', '推荐'].map((title, i) => `<div class="ff-ptab${i === 1 ? ' ff-on' : ''}"><div class="ff-ptitle">${title}</div><div class="ff-pline"></div></div>`).join('');
  return (
    `<div class="ff-bar ff-pbar" style="background:${main}">` +
    `<div class="ff-side">${button('nav_upload', 'ff-lead')}</div>` +
    `<div class="ff-ptitles"><div class="ff-ptabs">${tabs}</div></div>` +
    `<div class="ff-side ff-acts">${button('nav_search', 'ff-act')}${button('nav_favorites', 'ff-act')}</div></div>`
  );
}

/** The head elements and the body markup of the first frame. */
export function firstFrameParts(values: FirstFrameValues, build: FirstFrameBuild, picture: PictureAddress, pictureData?: PictureData): { head: string; body: string } {
  const traits = { ...defaultAppTraits, ...values.traits };
  const { settings } = values;
  const main = argbToCss(settings.mainColor);
  const selectedLabel = argbToCss(settings.mainColor, settings.transparentValue);
  // A shell without a home tab draws its first tab's bar in React.
  const homeBar = traits.homeTab;
  const barPicture = settings.homePageAppBarBg ? picture('app_bar_bg') : null;
  // The tab icons come with the page (drawn from data: addresses), so they show with their labels; the
  // shell's own icons, drawn from the files once the scripts have run, are asked for first thing.
  const iconFiles: string[] = [];
  const tabs = bottomTabSpecs(traits)
    .map((tab, i) => {
      const selected = i === 0;
      const name = tabIconPictures[tab.icon][selected ? 1 : 0];
      const file = picture(name);
      if (file !== null) iconFiles.push(file);
      const src = file === null ? null : (pictureData?.(name) ?? file);
      const icon =
        src === null
          ? '<span class="ff-icon"></span>'
          : selected && tab.tintActive
            ? `<span class="ff-icon" style="background:${main};-webkit-mask:url(${src}) center/contain no-repeat;mask:url(${src}) center/contain no-repeat"></span>`
            : `<img class="ff-icon" src="${src}" alt="">`;
      return `<div class="ff-tab">${icon}<span class="ff-label" style="color:${selected ? selectedLabel : '#999999'}">${escapeHtml(tab.label)}</span></div>`;
    })
    .join('');
  const bar = !homeBar
    ? ''
    : build.useOstrelModule
      ? platformBar(main, picture)
      : `<div class="ff-bar" style="${barPicture ? `background:url(${barPicture}) 0 0/100% 100%` : `background:${main}`}"><span style="color:${barPicture ? '#333333' : '#FFFFFF'}">${escapeHtml(settings.appName)}</span></div>`;
  const css = [
    `#${FIRST_FRAME_ID}{position:fixed;inset:0;z-index:1;display:flex;justify-content:center;background:${GROUND};font-family:${FONT}}`,
    `#${FIRST_FRAME_ID} .ff-column{display:flex;flex-direction:column;width:100%;max-width:${COLUMN_MAX_WIDTH}px;overflow:hidden;background:${homeBar ? HOME_BACKGROUND : SHELL_BACKGROUND}}`,
    `#${FIRST_FRAME_ID} .ff-bar{flex:none;height:44px;display:flex;align-items:center;justify-content:center}`,
    `#${FIRST_FRAME_ID} .ff-bar span{font-size:18px;font-weight:700}`,
    // The platform bar, laid out as `MyAppBar` lays out its sides and title.
    `#${FIRST_FRAME_ID} .ff-pbar{position:relative;justify-content:flex-start}`,
    `#${FIRST_FRAME_ID} .ff-side{position:relative;z-index:1;min-width:56px;height:44px;display:flex;flex-direction:column;justify-content:center}`,
    `#${FIRST_FRAME_ID} .ff-acts{margin-left:auto;flex-direction:row;align-items:center;justify-content:flex-end}`,
    `#${FIRST_FRAME_ID} .ff-lead,#${FIRST_FRAME_ID} .ff-act{height:44px;padding:0 10px;display:flex;align-items:center;justify-content:center}`,
    `#${FIRST_FRAME_ID} .ff-act:last-child{margin-right:5px}`,
    `#${FIRST_FRAME_ID} .ff-baricon{display:block;width:24px;height:24px}`,
    `#${FIRST_FRAME_ID} .ff-ptitles{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}`,
    `#${FIRST_FRAME_ID} .ff-ptabs{width:145px;height:44px;display:flex;justify-content:center}`,
    `#${FIRST_FRAME_ID} .ff-ptab{position:relative;width:60px;height:44px;display:flex;flex-direction:column;align-items:center;justify-content:center}`,
    `#${FIRST_FRAME_ID} .ff-ptitle{color:#FFFFFF;font-size:17px;font-weight:400}`,
    `#${FIRST_FRAME_ID} .ff-pline{display:none;position:absolute;left:18px;right:18px;bottom:6px;height:4px;border-radius:2px;background:#FFFFFF}`,
    `#${FIRST_FRAME_ID} .ff-on .ff-ptitle{font-weight:700}`,
    `#${FIRST_FRAME_ID} .ff-on .ff-pline{display:block}`,
    `#${FIRST_FRAME_ID} .ff-body{flex:1}`,
    `#${FIRST_FRAME_ID} .ff-tabs{flex:none;display:flex;background:#FFFFFF;border-top:1px solid #E5E5E5}`,
    `#${FIRST_FRAME_ID} .ff-tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:6px 0 4px}`,
    `#${FIRST_FRAME_ID} .ff-icon{display:block;width:24px;height:24px}`,
    `#${FIRST_FRAME_ID} .ff-label{margin-top:2px;font-size:10px}`,
  ].join('');
  const head = [
    ...(pictureData ? iconFiles.map((file) => `<link rel="preload" as="image" href="${file}">`) : []),
    `<meta name="description" content="${escapeHtml(values.description)}">`,
    `<meta name="theme-color" content="${hexColour(settings.mainColor)}">`,
    ...origins(build.preconnect).map((origin) => `<link rel="preconnect" href="${origin}" crossorigin>`),
    ...origins(build.picturePreconnect ?? []).map((origin) => `<link rel="preconnect" href="${origin}">`),
    `<style id="first-frame-style">${css}</style>`,
  ].join('\n');
  const body = `<div id="${FIRST_FRAME_ID}" aria-hidden="true"><div class="ff-column">${bar}<div class="ff-body"></div><div class="ff-tabs">${tabs}</div></div></div>${homeBar && build.useOstrelModule ? platformTabScript() : ''}`;
  return { head, body };
}

/** index.html of an export with the first frame in it and its language set. */
export function withFirstFrame(html: string, values: FirstFrameValues, build: FirstFrameBuild, picture: PictureAddress, pictureData?: PictureData): string {
  if (html.includes(`id="${FIRST_FRAME_ID}"`)) throw new Error('index.html already holds the first frame');
  const { head, body } = firstFrameParts(values, build, picture, pictureData);
  const withLang = html.replace(/<html lang="[^"]*"/, `<html lang="${escapeHtml(values.lang)}"`);
  if (withLang === html && !html.includes(`<html lang="${values.lang}"`)) throw new Error('index.html has no <html lang> to set');
  if (!withLang.includes('</head>') || !withLang.includes('<div id="root"></div>')) throw new Error('index.html has no head end or root element');
  return withLang.replace('</head>', `${head}\n</head>`).replace('<div id="root"></div>', `<div id="root"></div>${body}`);
}

/** Takes the first frame out of the page (the browser build's React shell calls it once its first frame is drawn). */
export function removeFirstFrame(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_FRAME_ID)?.remove();
  document.getElementById('first-frame-style')?.remove();
}
