// `npm test` step: every picture the app's screens name exists, and every picture the code names is there
// to be shown.
//   1. The app's pictures (the list below): each file exists in assets/images.
//   2. The code (src/ and the entry package vornik/, tests left out): every "assets/images/<name>.png" and
//      getImgPath('<name>') it names is a file in assets/images and is registered in vornik/pictures.ts
//      (an unregistered picture draws an empty box), and every .png it imports or requires exists under
//      assets/ (a picture kept anywhere else is not one of the app's drawn pictures).
// New pictures are drawn by scripts/make-assets.mjs. Run alone: node scripts/check-pictures.mjs
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { root } from './lib.mjs';

/**
 * Every picture the screens show by file name. `note` marks a name that is no picture of the app
 * (an example file name in a description of other behaviour); such entries are listed, not checked.
 */
const APP_PICTURES = [
  // Bottom tabs.
  { path: 'assets/images/home_select.png' },
  { path: 'assets/images/home_unselect.png' },
  { path: 'assets/images/movie_select.png' },
  { path: 'assets/images/movie_unselect.png' },
  { path: 'assets/images/sort_select.png' },
  { path: 'assets/images/sort_unselect.png' },
  { path: 'assets/images/transmit_select.png' },
  { path: 'assets/images/transmit_unselect.png' },
  { path: 'assets/images/my_select.png' },
  { path: 'assets/images/my_unselect.png' },
  // Home, feeds, empty states and error views.
  { path: 'assets/images/02.png' },
  { path: 'assets/images/app_bar_bg.png' },
  { path: 'assets/images/app_icon96.png' },
  { path: 'assets/images/article_icon.png' },
  { path: 'assets/images/audio_icon.png' },
  { path: 'assets/images/video_icon.png' },
  { path: 'assets/images/avatar_image.png' },
  { path: 'assets/images/icon_add_img.png' },
  { path: 'assets/images/no_collection_default.png' },
  { path: 'assets/images/no_focus_default.png' },
  { path: 'assets/images/no_search_data.png' },
  { path: 'assets/images/video_del.png' },
  // The QR scanner.
  { path: 'assets/images/scanning_flashlight.png' },
  { path: 'assets/images/scanning_image.png' },
  { path: 'assets/images/scanning_return.png' },
  // The catalogue and its tools.
  { path: 'assets/images/card_pink.png' },
  { path: 'assets/images/cate_drag_pull.png' },
  { path: 'assets/images/cate_gradient_down.png' },
  { path: 'assets/images/cate_top_search.png' },
  { path: 'assets/images/check_in_scan.png' },
  { path: 'assets/images/delete_icon.png' },
  { path: 'assets/images/home_search.png' },
  { path: 'assets/images/keyboard_down.png' },
  { path: 'assets/images/nav_record.png' },
  { path: 'assets/images/star_select.png' },
  // The platform pages.
  { path: 'assets/images/nav_enter.png' },
  { path: 'assets/images/nav_favorites.png' },
  { path: 'assets/images/nav_more.png' },
  { path: 'assets/images/nav_search.png' },
  { path: 'assets/images/nav_upload.png' },
  { path: 'assets/images/ostrel_extend.png' },
  { path: 'assets/images/ostrel_follow.png' },
  { path: 'assets/images/ostrel_open.png' },
  { path: 'assets/images/ostrel_select_follow.png' },
  { path: 'assets/images/ostrel_share_cancel.png' },
  { path: 'assets/images/ostrel_share_phase.png' },
  { path: 'assets/images/zx_copy.png' },
  // Programme pages: the share bar, the more-actions sheet, the end-of-play overlay, the record, casting.
  { path: 'assets/images/bottom_share_to.png' },
  { path: 'assets/images/comment.png' },
  { path: 'assets/images/complain.png' },
  { path: 'assets/images/complete_replay.png' },
  { path: 'assets/images/complete_share_circle.png' },
  { path: 'assets/images/complete_share_link.png' },
  { path: 'assets/images/complete_share_more.png' },
  { path: 'assets/images/complete_share_qq.png' },
  { path: 'assets/images/complete_share_wechat.png' },
  { path: 'assets/images/disc.png' },
  { path: 'assets/images/needle.png' },
  { path: 'assets/images/tv_white.png' },
  { path: 'assets/images/video_share_bg.png' },
  // Sharing and the personal card.
  { path: 'assets/images/content_share_btn.png' },
  { path: 'assets/images/link_black.png' },
  { path: 'assets/images/mine_share_circle.png' },
  { path: 'assets/images/mine_share_copy.png' },
  { path: 'assets/images/mine_share_link.png' },
  { path: 'assets/images/mine_share_more.png' },
  { path: 'assets/images/mine_share_qq.png' },
  { path: 'assets/images/mine_share_weixin.png' },
  { path: 'assets/images/share.png' },
  { path: 'assets/images/share_set_card.png' },
  { path: 'assets/images/add_qr_code.png' },
  // Sign-in, the member centre and its pages.
  { path: 'assets/images/login_bg.png' },
  { path: 'assets/images/logo.png' },
  { path: 'assets/images/my_top_header_bg.png' },
  { path: 'assets/images/top_my_card.png' },
  { path: 'assets/images/notice.png' },
  { path: 'assets/images/default_avatar.png' },
  { path: 'assets/images/donate_banner.png' },
  { path: 'assets/images/choose.png' },
  { path: 'assets/images/female1.png' },
  { path: 'assets/images/male1.png' },
  { path: 'assets/images/secret.png' },
  { path: 'assets/images/show_chevron.png' },
  { path: 'assets/images/updown_chevron.png' },
  { path: 'assets/images/version_upgrade.png' },
  // The shared packages' pictures, imported as files: the cast page and the recommended apps.
  { path: 'assets/images/equipment_bg.png' },
  { path: 'assets/images/equipment_selected.png' },
  { path: 'assets/images/equipment_unselect.png' },
  { path: 'assets/images/nav_top_closure.png' },
  { path: 'assets/images/nav_top_refresh.png' },
  { path: 'assets/images/tv_explain_one.png' },
  { path: 'assets/images/tv_explain_two.png' },
  { path: 'assets/images/app_download.png' },
  // No pictures of the app: the file names of an upload example (a local file and its storage key).
  { path: '/x/y/pic.png', note: 'example file name: a local picture being uploaded' },
  { path: 'usericon/42.png', note: 'example file name: the storage key of that upload' },
];

const ASSETS = join(root, 'assets/images');
const SOURCE_FOLDERS = ['src', 'vornik'];
// The first screen's pictures and the rest, which load after it.
const REGISTRIES = [join(root, 'vornik/pictures.ts'), join(root, 'vornik/laterPictures.ts')];

function sourceFiles(folder) {
  const out = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(ts|tsx|js|jsx)$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** What the code names: asset paths (written out or through getImgPath) and imported picture files. */
export function namedPictures(text) {
  const assets = new Set();
  // A path written out as a string (an import of the file by a relative path is a file, below).
  for (const m of text.matchAll(/['"`]assets\/images\/([A-Za-z0-9_]+)\.png/g)) assets.add(m[1]);
  for (const m of text.matchAll(/getImgPath\(\s*['"]([A-Za-z0-9_]+)['"]\s*\)/g)) assets.add(m[1]);
  const files = new Set();
  for (const m of text.matchAll(/(?:from\s+|require\(\s*)['"](\.{1,2}\/[^'"]+\.png)['"]/g)) files.add(m[1]);
  return { assets: [...assets], files: [...files] };
}

export function checkPictures() {
  const faults = [];
  for (const { path, note } of APP_PICTURES) {
    if (note) continue;
    if (!existsSync(join(root, path))) faults.push(`${path}: no such picture (draw it in scripts/make-assets.mjs)`);
  }
  const registry = REGISTRIES.map((file) => readFileSync(file, 'utf8')).join('\n');
  const registered = new Set([...registry.matchAll(/['"]assets\/images\/([A-Za-z0-9_]+)\.png['"]\s*:/g)].map((m) => m[1]));
  for (const file of SOURCE_FOLDERS.flatMap((f) => sourceFiles(join(root, f)))) {
    const where = relative(root, file);
    const { assets, files } = namedPictures(readFileSync(file, 'utf8'));
    for (const name of assets) {
      if (!existsSync(join(ASSETS, `${name}.png`))) faults.push(`${where}: assets/images/${name}.png does not exist`);
      else if (!REGISTRIES.includes(file) && !registered.has(name)) faults.push(`${where}: assets/images/${name}.png is not registered in vornik/pictures.ts or vornik/laterPictures.ts`);
    }
    for (const spec of files) {
      const target = join(dirname(file), spec);
      if (!existsSync(target)) faults.push(`${where}: ${spec} does not exist`);
      else if (!target.startsWith(join(root, 'assets') + '/')) faults.push(`${where}: ${spec} is not under assets/`);
    }
  }
  return faults;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const faults = checkPictures();
  for (const fault of faults) console.error(fault);
  const checked = APP_PICTURES.filter((p) => !p.note).length;
  console.log(faults.length ? `${faults.length} picture faults` : `${checked} app pictures present; every picture the code names is there`);
  process.exit(faults.length ? 1 : 0);
}
