// Draws the app's pictures into assets/images: the bottom-tab icons (48 x 48 PNG, 24-point icons at
// 2x), the small overlay and button icons, and the empty-state and prompt illustrations.
// Run once after changing a shape: node scripts/make-assets.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { writeFlags } from './flagDrawings.mjs';
import { root } from './lib.mjs';

const SIZE = 48;
const GREY = [0x99, 0x99, 0x99];
const RED = [0xba, 0x11, 0x20];

// Each shape answers whether a point (0..1 square) is inked.
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const shapes = {
  home: (x, y) => (y >= 0.45 && inRect(x, y, 0.22, 0.45, 0.78, 0.86) && !inRect(x, y, 0.42, 0.6, 0.58, 0.86)) || (y < 0.5 && y > 0.12 && Math.abs(x - 0.5) <= (y - 0.12) * 1.15),
  sort: (x, y) => [0.14, 0.56].some((a) => [0.14, 0.56].some((b) => inRect(x, y, a, b, a + 0.3, b + 0.3))),
  movie: (x, y) => (inRect(x, y, 0.12, 0.22, 0.88, 0.78) && !inRect(x, y, 0.2, 0.3, 0.8, 0.7)) || (Math.abs(y - 0.5) <= (x - 0.38) * 0.55 && x >= 0.38 && x <= 0.66),
  transmit: (x, y) => inCircle(x, y, 0.26, 0.5, 0.11) || inCircle(x, y, 0.72, 0.24, 0.11) || inCircle(x, y, 0.72, 0.76, 0.11) || Math.abs(y - 0.5 - ((x - 0.26) * -0.57)) < 0.04 && x > 0.26 && x < 0.72 || Math.abs(y - 0.5 - ((x - 0.26) * 0.57)) < 0.04 && x > 0.26 && x < 0.72,
  my: (x, y) => inCircle(x, y, 0.5, 0.32, 0.17) || (y >= 0.58 && y <= 0.88 && inCircle(x, y, 0.5, 0.92, 0.36)),
};

function draw(shape, [r, g, b], width = SIZE, height = SIZE, background = null) {
  const png = new PNG({ width, height });
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      // 4x4 supersampling for smooth edges.
      let hits = 0;
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (shape((px + (sx + 0.5) / 4) / width, (py + (sy + 0.5) / 4) / height)) hits++;
      const i = (py * width + px) * 4;
      const a = hits / 16;
      if (background) {
        // Ink over an opaque background.
        png.data[i] = Math.round(r * a + background[0] * (1 - a));
        png.data[i + 1] = Math.round(g * a + background[1] * (1 - a));
        png.data[i + 2] = Math.round(b * a + background[2] * (1 - a));
        png.data[i + 3] = 255;
      } else {
        png.data[i] = r;
        png.data[i + 1] = g;
        png.data[i + 2] = b;
        png.data[i + 3] = Math.round(a * 255);
      }
    }
  }
  return PNG.sync.write(png);
}

const WHITE = [0xff, 0xff, 0xff];
const LIGHT = [0xf4, 0xf5, 0xf5];
const save = (name, png) => writeFileSync(join(root, 'assets/images', `${name}.png`), png);

for (const [name, shape] of Object.entries(shapes)) {
  save(`${name}_unselect`, draw(shape, GREY));
  save(`${name}_select`, draw(shape, RED));
}

// Small icons on pictures and buttons.
const play = (x, y) => x > 0.3 && x < 0.75 && Math.abs(y - 0.5) < (0.75 - x) * 0.9;
const icons = {
  audio_icon: [(x, y) => inRect(x, y, 0.2, 0.35, 0.35, 0.65) || (x >= 0.35 && x <= 0.62 && Math.abs(y - 0.5) <= 0.15 + (x - 0.35)) || (inCircle(x, y, 0.55, 0.5, 0.38) && !inCircle(x, y, 0.55, 0.5, 0.3) && x > 0.72), WHITE],
  video_icon: [play, WHITE],
  article_icon: [(x, y) => (inRect(x, y, 0.2, 0.12, 0.8, 0.88) && !inRect(x, y, 0.28, 0.2, 0.72, 0.8)) || [0.32, 0.46, 0.6].some((l) => inRect(x, y, 0.34, l, 0.66, l + 0.06)), WHITE],
  scanning_flashlight: [(x, y) => inRect(x, y, 0.38, 0.45, 0.62, 0.9) || (y >= 0.12 && y < 0.45 && Math.abs(x - 0.5) <= 0.12 + (0.45 - y) * 0.45), WHITE],
  scanning_return: [(x, y) => (Math.abs(y - 0.5) < 0.06 && x > 0.25 && x < 0.8) || (x >= 0.22 && x <= 0.5 && Math.abs(Math.abs(y - 0.5) - (x - 0.22)) < 0.06), WHITE],
  scanning_image: [(x, y) => (inRect(x, y, 0.12, 0.2, 0.88, 0.8) && !inRect(x, y, 0.2, 0.28, 0.8, 0.72)) || inCircle(x, y, 0.35, 0.42, 0.07) || (y > 0.5 && y < 0.72 && Math.abs(x - 0.58) < (y - 0.5) * 1.2), WHITE],
  video_del: [(x, y) => inCircle(x, y, 0.5, 0.5, 0.45) && !(Math.abs(x - y) < 0.07 && x > 0.28 && x < 0.72) && !(Math.abs(x + y - 1) < 0.07 && x > 0.28 && x < 0.72), GREY],
};
for (const [name, [shape, colour]] of Object.entries(icons)) save(name, draw(shape, colour));
save('icon_add_img', draw((x, y) => (Math.abs(x - 0.5) < 0.03 && Math.abs(y - 0.5) < 0.2) || (Math.abs(y - 0.5) < 0.03 && Math.abs(x - 0.5) < 0.2), [0xcc, 0xcc, 0xcc], 96, 96, LIGHT));
save('app_icon96', draw((x, y) => !inCircle(x, y, 0.5, 0.42, 0.16) && inRect(x, y, 0.18, 0.22, 0.82, 0.82) && !(y > 0.6 && Math.abs(x - 0.5) < 0.03), WHITE, 96, 96, RED));

// The catalogue's icons: favourite star, sort arrow (drawn white, tinted where used), chip-bar buttons.
const star = (x, y) => {
  // Five-pointed star: inside when the point is within the star's radius at its angle.
  const dx = x - 0.5;
  const dy = y - 0.54;
  const angle = Math.atan2(dy, dx) + Math.PI / 2;
  const sector = ((angle % (Math.PI * 0.4)) + Math.PI * 0.4) % (Math.PI * 0.4);
  const t = Math.abs(sector - Math.PI * 0.2) / (Math.PI * 0.2);
  return Math.hypot(dx, dy) <= 0.2 + 0.26 * t ** 2;
};
const chevronDown = (x, y) => Math.abs(y - 0.38 - (0.5 - Math.abs(x - 0.5)) * 0.5) < 0.09 && x > 0.12 && x < 0.88;
const magnifier = (x, y) => (inCircle(x, y, 0.42, 0.42, 0.26) && !inCircle(x, y, 0.42, 0.42, 0.18)) || (Math.abs(x - y) < 0.07 && x > 0.58 && x < 0.86);
const clock = (x, y) => (inCircle(x, y, 0.5, 0.5, 0.38) && !inCircle(x, y, 0.5, 0.5, 0.3)) || inRect(x, y, 0.47, 0.26, 0.53, 0.52) || inRect(x, y, 0.47, 0.47, 0.68, 0.53);
save('star_select', draw(star, [0xff, 0xb4, 0x00]));
save('keyboard_down', draw(chevronDown, WHITE, 32, 20));
save('cate_gradient_down', draw(chevronDown, [0x66, 0x66, 0x66], 44, 44, [0xff, 0xff, 0xff]));
save('cate_top_search', draw(magnifier, WHITE));
save('nav_record', draw(clock, WHITE));
save('card_pink', draw(() => false, WHITE, 8, 8, [0xff, 0xf6, 0xf6]));

// Illustrations of the empty states and the notification prompts (3:2).
const scene = (seed) => (x, y) =>
  inCircle(x, y, 0.5, 0.42, 0.2) || (y > 0.7 && y < 0.76 && x > 0.25 && x < 0.75) || inCircle(x, y, 0.2 + 0.12 * seed, 0.2, 0.05) || inCircle(x, y, 0.8 - 0.1 * seed, 0.28, 0.04);
const illustrations = ['no_search_data', '02', 'news_1', 'news_2', 'news_3', 'news_1_ios', 'news_2_ios', 'news_3_ios', 'android_news_one', 'android_news_two', 'android_news_three', 'ios_news_one', 'ios_news_two', 'ios_news_three'];
illustrations.forEach((name, i) => save(name, draw(scene(i % 3), [0xe8, 0xb4, 0xb8], 240, 160, [0xff, 0xf8, 0xf8])));

// The member centre's icons: tile icons (drawn grey, tinted where used), the header's card, the share
// targets as round badges, the sort chevrons, the default avatar and the set-up-a-card picture.
const ring = (x, y, cx, cy, r, w) => inCircle(x, y, cx, cy, r) && !inCircle(x, y, cx, cy, r - w);
const heart = (x, y) => inCircle(x, y, 0.36, 0.38, 0.17) || inCircle(x, y, 0.64, 0.38, 0.17) || (y >= 0.4 && y <= 0.82 && Math.abs(x - 0.5) <= (0.82 - y) * 0.82);
const bell = (x, y) => (y > 0.25 && y < 0.7 && Math.abs(x - 0.5) < 0.16 + (y - 0.25) * 0.35) || inRect(x, y, 0.2, 0.68, 0.8, 0.74) || inCircle(x, y, 0.5, 0.82, 0.07) || inCircle(x, y, 0.5, 0.22, 0.06);
const bubble = (x, y) => (inRect(x, y, 0.14, 0.2, 0.86, 0.66) && !inRect(x, y, 0.22, 0.28, 0.78, 0.58)) || (y >= 0.64 && y <= 0.84 && x >= 0.28 && x <= 0.28 + (0.84 - y) * 1.2);
const info = (x, y) => ring(x, y, 0.5, 0.5, 0.4, 0.08) || inRect(x, y, 0.46, 0.44, 0.54, 0.72) || inCircle(x, y, 0.5, 0.32, 0.05);
const upArrowRing = (x, y) => (ring(x, y, 0.5, 0.5, 0.4, 0.08) && !(x > 0.5 && y < 0.5)) || (y > 0.16 && y < 0.36 && Math.abs(x - 0.62) < (y - 0.16) * 0.9);
const personPlus = (x, y) => inCircle(x, y, 0.4, 0.32, 0.15) || (y >= 0.56 && y <= 0.86 && inCircle(x, y, 0.4, 0.92, 0.32)) || inRect(x, y, 0.72, 0.3, 0.78, 0.56) || inRect(x, y, 0.62, 0.4, 0.88, 0.46);
const cardIcon = (x, y) => (inRect(x, y, 0.1, 0.22, 0.9, 0.78) && !inRect(x, y, 0.17, 0.29, 0.83, 0.71)) || inCircle(x, y, 0.36, 0.46, 0.09) || inRect(x, y, 0.54, 0.4, 0.74, 0.45) || inRect(x, y, 0.54, 0.52, 0.74, 0.57);
const link = (x, y) => {
  // Two rounded links at 45 degrees.
  const u = (x + y) / 2;
  const v = (x - y) / 2;
  const pill = (c) => Math.hypot(Math.max(Math.abs(u - c) - 0.1, 0), v) < 0.12 && Math.hypot(Math.max(Math.abs(u - c) - 0.1, 0), v) > 0.06;
  return pill(0.38) || pill(0.62);
};
const dots = (x, y) => [0.28, 0.5, 0.72].some((cx) => inCircle(x, y, cx, 0.5, 0.07));
const badge = (glyph) => (x, y) => inCircle(x, y, 0.5, 0.5, 0.48) && !glyph(x, y);
const sorted = (x, y) => (y > 0.12 && y < 0.44 && Math.abs(x - 0.5) < (y - 0.12) * 0.9) || (y > 0.56 && y < 0.88 && Math.abs(x - 0.5) < (0.88 - y) * 0.9);
const memberIcons = {
  notice: [bell, GREY],
  favorites: [star, GREY],
  suggestion: [bubble, GREY],
  about_us: [info, GREY],
  check_version: [upArrowRing, GREY],
  donate: [heart, GREY],
  recommend_to_friend: [personPlus, GREY],
  recommend: [shapes.sort, [0xff, 0x98, 0x00]],
  top_my_card: [cardIcon, WHITE],
  content_share_btn: [shapes.transmit, RED],
  share: [shapes.transmit, WHITE],
  link_black: [link, [0x33, 0x33, 0x33]],
  home_search: [magnifier, GREY],
  show_chevron: [chevronDown, RED],
  updown_chevron: [sorted, GREY],
  mine_share_weixin: [badge((x, y) => inCircle(x, y, 0.42, 0.46, 0.16) || inCircle(x, y, 0.6, 0.56, 0.13)), [0x2d, 0xc1, 0x00]],
  mine_share_circle: [(x, y) => ring(x, y, 0.5, 0.5, 0.46, 0.12) || inCircle(x, y, 0.5, 0.5, 0.12), [0x5b, 0x9b, 0xd5]],
  mine_share_qq: [badge((x, y) => inCircle(x, y, 0.5, 0.44, 0.18) || inRect(x, y, 0.34, 0.56, 0.66, 0.7)), [0x12, 0xb7, 0xf5]],
  mine_share_copy: [badge(link), [0x9e, 0x9e, 0x9e]],
  mine_share_more: [badge(dots), [0x9e, 0x9e, 0x9e]],
};
for (const [name, [shape, colour]] of Object.entries(memberIcons)) save(name, draw(shape, colour));
save('default_avatar', draw((x, y) => inCircle(x, y, 0.5, 0.38, 0.18) || (y >= 0.62 && inCircle(x, y, 0.5, 1.02, 0.4)), [0xcc, 0xcc, 0xcc], 96, 96, [0xee, 0xee, 0xee]));
save('share_set_card', draw((x, y) => cardIcon(x, y) || (inRect(x, y, 0.72, 0.62, 0.78, 0.9) || inRect(x, y, 0.61, 0.73, 0.89, 0.79)), [0xba, 0x11, 0x20], 140, 140, [0xff, 0xf6, 0xf6]));
// The article feed's pictures: the article bar's buttons (white), the folding row's arrow, the avatar
// stand-in, the empty and switched-off feeds, and the picture a home bar can lie over.
const chevronRight = (x, y) => chevronDown(y, x);
save('nav_more', draw(dots, WHITE));
save('nav_enter', draw(chevronRight, WHITE, 32, 32));
save('ostrel_open', draw(chevronDown, [0x5f, 0x7c, 0xb6], 32, 32));
save('avatar_image', draw((x, y) => inCircle(x, y, 0.5, 0.38, 0.18) || (y >= 0.62 && inCircle(x, y, 0.5, 1.02, 0.4)), [0xcc, 0xcc, 0xcc], 96, 96, [0xee, 0xee, 0xee]));
save('no_focus_default', draw(scene(1), [0xe8, 0xb4, 0xb8], 240, 160, [0xff, 0xf8, 0xf8]));
save('rec_closure', draw((x, y) => scene(2)(x, y) && !(Math.abs(x - y) < 0.04 && x > 0.3 && x < 0.7), [0xcc, 0xcc, 0xcc], 240, 160, [0xf8, 0xf8, 0xf8]));
save('app_bar_bg', draw((x, y) => inCircle(x, y, 0.08, 0.1, 0.5) || inCircle(x, y, 0.92, 1.1, 0.6), [0xff, 0xe0, 0xe3], 375, 44, [0xff, 0xf5, 0xf6]));
// The catalogue tools' icons: the selection marks of the play records, the delete bin, the drag
// handle of the category rows ("☰") and the scan frame at the end of the search field.
const check = (x, y) => (x >= 0.26 && x <= 0.44 && Math.abs(y - 0.52 - (x - 0.26)) < 0.06) || (x >= 0.42 && x <= 0.74 && Math.abs(y - 0.7 + (x - 0.42) * 1.05) < 0.06);
const bin = (x, y) =>
  inRect(x, y, 0.18, 0.22, 0.82, 0.28) || inRect(x, y, 0.4, 0.14, 0.6, 0.22) ||
  (inRect(x, y, 0.24, 0.32, 0.76, 0.88) && !inRect(x, y, 0.3, 0.32, 0.7, 0.82)) || [0.43, 0.55].some((l) => inRect(x, y, l, 0.4, l + 0.04, 0.74));
const threeLines = (x, y) => [0.26, 0.47, 0.68].some((l) => inRect(x, y, 0.16, l, 0.84, l + 0.07));
const corner = (x, y) => (x < 0.12 || y < 0.12) && x < 0.34 && y < 0.34;
const scanFrame = (x, y) =>
  inRect(x, y, 0.08, 0.08, 0.92, 0.92) && (corner(x - 0.08, y - 0.08) || corner(0.92 - x, y - 0.08) || corner(x - 0.08, 0.92 - y) || corner(0.92 - x, 0.92 - y)) ||
  inRect(x, y, 0.2, 0.47, 0.8, 0.53);
save('selected', draw((x, y) => inCircle(x, y, 0.5, 0.5, 0.46) && !check(x, y), RED));
save('uncheck', draw((x, y) => ring(x, y, 0.5, 0.5, 0.46, 0.07), [0xcc, 0xcc, 0xcc]));
save('delete_icon', draw(bin, GREY));
save('cate_drag_pull', draw(threeLines, GREY));
save('check_in_scan', draw(scanFrame, GREY));
// The version page's logo (the app icon, larger), the update dialog's header and the card editor's
// empty QR image area.
save('logo', draw((x, y) => !inCircle(x, y, 0.5, 0.42, 0.16) && inRect(x, y, 0.18, 0.22, 0.82, 0.82) && !(y > 0.6 && Math.abs(x - 0.5) < 0.03), WHITE, 160, 160, RED));
// An up arrow at the right of the header (the picture is 280 x 120: sizes in pixels, scaled to the unit square).
const upArrow = (x, y) => (y > 0.18 && y < 0.5 && Math.abs(x - 0.86) * 280 < (y - 0.18) * 120 * 0.9) || (y >= 0.5 && y < 0.84 && Math.abs(x - 0.86) * 280 < 9);
save('version_upgrade', draw(upArrow, [0xff, 0xd5, 0xd9], 280, 120, RED));
const qrCorner = (x, y, cx, cy) => (inRect(x, y, cx, cy, cx + 0.22, cy + 0.22) && !inRect(x, y, cx + 0.04, cy + 0.04, cx + 0.18, cy + 0.18)) || inRect(x, y, cx + 0.08, cy + 0.08, cx + 0.14, cy + 0.14);
save('add_qr_code', draw((x, y) => qrCorner(x, y, 0.14, 0.14) || qrCorner(x, y, 0.64, 0.14) || qrCorner(x, y, 0.14, 0.64) || (Math.abs(x - 0.75) < 0.025 && Math.abs(y - 0.75) < 0.11) || (Math.abs(y - 0.75) < 0.025 && Math.abs(x - 0.75) < 0.11), [0xbb, 0xbb, 0xbb], 160, 160, [0xf5, 0xf5, 0xf5]));
// The article sheet's buttons as round badges (shield: block, star: favourite, mark: report, cross:
// close, link: copy), the account page's follow pills and the arrow of its summary line.
const shield = (x, y) => y > 0.24 && y < 0.78 && Math.abs(x - 0.5) < (y < 0.5 ? 0.2 : 0.2 * (0.78 - y) / 0.28);
const cross = (x, y) => (Math.abs(x - y) < 0.05 || Math.abs(x + y - 1) < 0.05) && inRect(x, y, 0.32, 0.32, 0.68, 0.68);
const mark = (x, y) => inRect(x, y, 0.46, 0.26, 0.54, 0.6) || inCircle(x, y, 0.5, 0.7, 0.05);
const plus = (x, y) => (Math.abs(x - 0.5) < 0.04 && Math.abs(y - 0.5) < 0.2) || (Math.abs(y - 0.5) < 0.07 && Math.abs(x - 0.5) < 0.12);
const tick = (x, y) => (x >= 0.4 && x <= 0.48 && Math.abs(y - 0.5 - (x - 0.4) * 2) < 0.08) || (x >= 0.47 && x <= 0.6 && Math.abs(y - 0.66 + (x - 0.47) * 2.6) < 0.08);
const sheetBadges = {
  ostrel_share_shield: [badge(shield), RED],
  ostrel_share_shield_select: [badge(shield), [0x9e, 0x9e, 0x9e]],
  ostrel_share_collect: [badge(star), [0x9e, 0x9e, 0x9e]],
  ostrel_share_collect_select: [badge(star), [0xff, 0xb4, 0x00]],
  ostrel_share_phase: [badge(mark), [0x9e, 0x9e, 0x9e]],
  ostrel_share_cancel: [badge(cross), [0xcc, 0xcc, 0xcc]],
  mine_share_link: [badge(link), [0x9e, 0x9e, 0x9e]],
};
for (const [name, [shape, colour]] of Object.entries(sheetBadges)) save(name, draw(shape, colour, 96, 96));
const pill = (x, y) => inRect(x, y, 0.04, 0.06, 0.96, 0.94);
save('ostrel_follow', draw((x, y) => pill(x, y) && !plus(x, y), RED, 98, 60));
save('ostrel_select_follow', draw((x, y) => pill(x, y) && !tick(x, y), [0xdd, 0xdd, 0xdd], 98, 60));
// The upload page's copy mark: a square outline in front of another, the front one hiding what lies behind it.
const outline = (x, y, x0, y0, x1, y1) => inRect(x, y, x0, y0, x1, y1) && !inRect(x, y, x0 + 0.09, y0 + 0.09, x1 - 0.09, y1 - 0.09);
const copyMark = (x, y) => outline(x, y, 0.1, 0.32, 0.68, 0.9) || (outline(x, y, 0.32, 0.1, 0.9, 0.68) && !inRect(x, y, 0.1, 0.32, 0.68, 0.9));
save('zx_copy', draw(copyMark, GREY, 32, 32));
save('ostrel_extend', draw(chevronRight, [0xbb, 0xbb, 0xbb], 32, 32));
// The favourites page: the item sheet's delete cell and the empty favourites list (a star over the scene).
save('mine_share_delete', draw(badge(bin), [0x9e, 0x9e, 0x9e], 96, 96));
save('no_collection_default', draw((x, y) => scene(2)(x, y) && !star((x - 0.5) * 2.5 + 0.5, (y - 0.42) * 2.5 + 0.5), [0xe8, 0xb4, 0xb8], 240, 160, [0xff, 0xf8, 0xf8]));
// The personal info page's gender badges (64 x 26 at 2x: a pill with its sign cut out) and the sheet's check mark.
const BADGE_W = 128 / 52;
const genderPill = (x, y) => {
  const X = x * BADGE_W;
  const cx = Math.min(Math.max(X, 0.5), BADGE_W - 0.5);
  return (X - cx) ** 2 + (y - 0.5) ** 2 <= 0.25;
};
const onBadge = (sign) => (x, y) => genderPill(x, y) && !sign(x * BADGE_W, y);
const ringAt = (X, y, cx, cy, r, w) => (X - cx) ** 2 + (y - cy) ** 2 <= r * r && (X - cx) ** 2 + (y - cy) ** 2 >= (r - w) ** 2;
const stroke = (X, y, x0, y0, x1, y1, w) => {
  const t = Math.max(0, Math.min(1, ((X - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / ((x1 - x0) ** 2 + (y1 - y0) ** 2)));
  return Math.hypot(X - (x0 + t * (x1 - x0)), y - (y0 + t * (y1 - y0))) <= w;
};
const maleSign = (X, y) => ringAt(X, y, 1.1, 0.58, 0.2, 0.06) || stroke(X, y, 1.24, 0.44, 1.42, 0.24, 0.03) || stroke(X, y, 1.3, 0.24, 1.42, 0.24, 0.03) || stroke(X, y, 1.42, 0.24, 1.42, 0.36, 0.03);
const femaleSign = (X, y) => ringAt(X, y, 1.23, 0.4, 0.2, 0.06) || stroke(X, y, 1.23, 0.6, 1.23, 0.86, 0.03) || stroke(X, y, 1.11, 0.74, 1.35, 0.74, 0.03);
const lockSign = (X, y) => (X > 1.05 && X < 1.41 && y > 0.45 && y < 0.78) || (ringAt(X, y, 1.23, 0.45, 0.14, 0.05) && y < 0.45);
save('male1', draw(onBadge(maleSign), [0x4a, 0x90, 0xe2], 128, 52));
save('female1', draw(onBadge(femaleSign), [0xf0, 0x6e, 0x9c], 128, 52));
save('secret', draw(onBadge(lockSign), [0xb0, 0xb0, 0xb0], 128, 52));
save('choose', draw((x, y) => stroke(x, y, 0.18, 0.52, 0.42, 0.76, 0.07) || stroke(x, y, 0.42, 0.76, 0.84, 0.26, 0.07), RED, 32, 32));

console.log('pictures written to assets/images');
console.log(`${writeFlags(root)} flags written to assets/flags/png`);
