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
// close, link: copy) and the arrow of the account page's summary line.
const shield = (x, y) => y > 0.24 && y < 0.78 && Math.abs(x - 0.5) < (y < 0.5 ? 0.2 : 0.2 * (0.78 - y) / 0.28);
const cross = (x, y) => (Math.abs(x - y) < 0.05 || Math.abs(x + y - 1) < 0.05) && inRect(x, y, 0.32, 0.32, 0.68, 0.68);
const mark = (x, y) => inRect(x, y, 0.46, 0.26, 0.54, 0.6) || inCircle(x, y, 0.5, 0.7, 0.05);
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


// The platform home page's bar buttons (white on the brand colour): upload, search, favourites.
// An arrow out of a tray; the star drawn as an outline.
const uploadArrow = (x, y) =>
  stroke(x, y, 0.5, 0.18, 0.5, 0.62, 0.04) || stroke(x, y, 0.5, 0.18, 0.34, 0.34, 0.04) || stroke(x, y, 0.5, 0.18, 0.66, 0.34, 0.04) ||
  stroke(x, y, 0.2, 0.56, 0.2, 0.8, 0.04) || stroke(x, y, 0.2, 0.8, 0.8, 0.8, 0.04) || stroke(x, y, 0.8, 0.8, 0.8, 0.56, 0.04);
const outlineStar = (x, y) => star(x, y) && !star((x - 0.5) * 1.45 + 0.5, (y - 0.54) * 1.45 + 0.54);
save('nav_upload', draw(uploadArrow, WHITE));
save('nav_search', draw(magnifier, WHITE));
save('nav_favorites', draw(outlineStar, WHITE));

// Pictures drawn in layers: a background function, then shapes each with its colour and opacity (4x4
// supersampled), for the larger backgrounds and the two-tone pictures.
function paint(width, height, background, layers) {
  const png = new PNG({ width, height });
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [r, g, b, a] = background((px + 0.5) / width, (py + 0.5) / height);
      for (const [shape, colour, opacity = 1] of layers) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (shape((px + (sx + 0.5) / 4) / width, (py + (sy + 0.5) / 4) / height)) hits++;
        const k = (hits / 16) * opacity;
        if (k === 0) continue;
        const [cr, cg, cb] = typeof colour === 'function' ? colour((px + 0.5) / width, (py + 0.5) / height) : colour;
        // Source over: the layer's colour over what lies beneath.
        const outA = k + a * (1 - k);
        r = (cr * k + r * a * (1 - k)) / outA;
        g = (cg * k + g * a * (1 - k)) / outA;
        b = (cb * k + b * a * (1 - k)) / outA;
        a = outA;
      }
      const i = (py * width + px) * 4;
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = Math.round(a * 255);
    }
  }
  return PNG.sync.write(png);
}
const mix = (c0, c1, t) => c0.map((v, k) => v + (c1[k] - v) * Math.max(0, Math.min(1, t)));
const clear = () => [0, 0, 0, 0];
const vertical = (top, bottom) => (x, y) => [...mix(top, bottom, y), 1];
// A shape given in pixels of a picture of that size (so circles stay round on a wide picture).
const inPixels = (width, height, shape) => (x, y) => shape(x * width, y * height);
const roundRect = (X, Y, x0, y0, x1, y1, r) => {
  const cx = Math.min(Math.max(X, x0 + r), x1 - r);
  const cy = Math.min(Math.max(Y, y0 + r), y1 - r);
  return X >= x0 && X <= x1 && Y >= y0 && Y <= y1 && (X - cx) ** 2 + (Y - cy) ** 2 <= r * r;
};

// The sign-in pages' picture behind the upper half (fitted to the width, fading into the white page):
// soft rings and an open book on a light brand tint.
const LOGIN_W = 750;
const LOGIN_H = 520;
const openBook = (X, Y) => {
  const u = (X - 375) / 150;
  const v = (Y - 250) / 150;
  const page = (side) => side * u >= 0.04 && side * u <= 1 && v >= -0.42 + 0.12 * (side * u) ** 2 && v <= 0.42 + 0.12 * (side * u) ** 2;
  const lines = [-0.22, -0.06, 0.1, 0.26].some((l) => Math.abs(v - l - 0.12 * u * u) < 0.025 && Math.abs(u) > 0.18 && Math.abs(u) < 0.86);
  return (page(1) || page(-1)) && !lines;
};
save('login_bg', paint(LOGIN_W, LOGIN_H, vertical([0xfb, 0xe3, 0xe6], [0xff, 0xff, 0xff]), [
  [inPixels(LOGIN_W, LOGIN_H, (X, Y) => (X - 90) ** 2 + (Y - 60) ** 2 <= 230 ** 2), [0xff, 0xff, 0xff], 0.35],
  [inPixels(LOGIN_W, LOGIN_H, (X, Y) => (X - 690) ** 2 + (Y - 140) ** 2 <= 170 ** 2 && (X - 690) ** 2 + (Y - 140) ** 2 >= 150 ** 2), [0xf4, 0xb8, 0xbf], 0.6],
  [inPixels(LOGIN_W, LOGIN_H, (X, Y) => (X - 620) ** 2 + (Y - 40) ** 2 <= 40 ** 2), [0xf4, 0xb8, 0xbf], 0.5],
  [inPixels(LOGIN_W, LOGIN_H, openBook), [0xff, 0xff, 0xff], 0.9],
  [inPixels(LOGIN_W, LOGIN_H, (X, Y) => Math.abs(X - 375) < 3 && Y > 190 && Y < 318), [0xe0, 0x8a, 0x94], 0.8],
]));
// The member centre's header (drawn over the brand colour, cover-fitted): light rings on clear ground.
const HEADER_W = 750;
const HEADER_H = 360;
save('my_top_header_bg', paint(HEADER_W, HEADER_H, clear, [
  [inPixels(HEADER_W, HEADER_H, (X, Y) => (X - 700) ** 2 + (Y - 30) ** 2 <= 220 ** 2), WHITE, 0.1],
  [inPixels(HEADER_W, HEADER_H, (X, Y) => (X - 560) ** 2 + (Y - 330) ** 2 <= 130 ** 2), WHITE, 0.08],
  [inPixels(HEADER_W, HEADER_H, (X, Y) => (X - 40) ** 2 + (Y - 360) ** 2 <= 200 ** 2 && (X - 40) ** 2 + (Y - 360) ** 2 >= 176 ** 2), WHITE, 0.12],
]));
// The donation page's banner (full width, 2.5 : 1): a heart in a glowing ring over a warm gradient.
const DONATE_W = 750;
const DONATE_H = 300;
const roundHeart = (X, Y, cx, cy, size) => {
  // (x² + y² − 1)³ ≤ x² y³, y upwards.
  const u = (X - cx) / size;
  const v = -(Y - cy) / size;
  return (u * u + v * v - 1) ** 3 <= u * u * v ** 3;
};
save('donate_banner', paint(DONATE_W, DONATE_H, (x, y) => [...mix([0xd8, 0x2a, 0x3a], [0xba, 0x11, 0x20], x * 0.6 + y * 0.4), 1], [
  [inPixels(DONATE_W, DONATE_H, (X, Y) => (X - 80) ** 2 + (Y - 40) ** 2 <= 150 ** 2), WHITE, 0.08],
  [inPixels(DONATE_W, DONATE_H, (X, Y) => (X - 690) ** 2 + (Y - 270) ** 2 <= 120 ** 2), WHITE, 0.08],
  [inPixels(DONATE_W, DONATE_H, (X, Y) => [[170, 90, 6], [600, 70, 5], [640, 160, 4], [120, 200, 4]].some(([cx, cy, r]) => (X - cx) ** 2 + (Y - cy) ** 2 <= r * r)), WHITE, 0.7],
  [inPixels(DONATE_W, DONATE_H, (X, Y) => (X - 375) ** 2 + (Y - 150) ** 2 <= 104 ** 2), WHITE, 0.12],
  [inPixels(DONATE_W, DONATE_H, (X, Y) => (X - 375) ** 2 + (Y - 150) ** 2 <= 118 ** 2 && (X - 375) ** 2 + (Y - 150) ** 2 >= 112 ** 2), WHITE, 0.4],
  [inPixels(DONATE_W, DONATE_H, (X, Y) => roundHeart(X, Y, 375, 150, 66)), [0xff, 0xe7, 0xea]],
]));

// The programme pages' share bar and more-actions sheet: "分享到"'s arrow, the suggestion and report
// icons, the cast icon, the end-of-play overlay's share badges (white on the dark overlay) and replay
// arrow, the share card's QR frame and the upload page's copy mark.
const arrowRight = (x, y) => stroke(x, y, 0.3, 0.2, 0.64, 0.5, 0.08) || stroke(x, y, 0.64, 0.5, 0.3, 0.8, 0.08);
save('bottom_share_to', draw(arrowRight, [0x99, 0x99, 0x99], 24, 24));
const pencilBubble = (x, y) => bubble(x, y) || [0.36, 0.46].some((l) => inRect(x, y, 0.3, l - 0.025, 0.7 - (l - 0.36) * 1.5, l + 0.025));
save('comment', draw(pencilBubble, [0x66, 0x66, 0x66]));
const warning = (x, y) => {
  const inside = (m) => y > 0.16 + m && y < 0.84 - m * 0.5 && Math.abs(x - 0.5) < (y - 0.16 - m) * 0.6;
  return inside(0) && !(inside(0.1) && !mark(x, (y - 0.56) * 1.2 + 0.52));
};
save('complain', draw(warning, [0x66, 0x66, 0x66]));
const tv = (x, y) => (roundRect(x, y, 0.1, 0.2, 0.9, 0.72, 0.06) && !inRect(x, y, 0.17, 0.27, 0.83, 0.65)) || inRect(x, y, 0.3, 0.8, 0.7, 0.86) || inRect(x, y, 0.47, 0.72, 0.53, 0.8);
save('tv_white', draw(tv, WHITE));
const outlineBadge = (glyph) => (x, y) => ring(x, y, 0.5, 0.5, 0.47, 0.05) || glyph(x, y);
const wechatGlyph = (x, y) => ring(x, y, 0.42, 0.46, 0.17, 0.05) || ring(x, y, 0.6, 0.56, 0.13, 0.05);
const circleGlyph = (x, y) => ring(x, y, 0.5, 0.5, 0.22, 0.05) || inCircle(x, y, 0.5, 0.5, 0.07);
const qqGlyph = (x, y) => ring(x, y, 0.5, 0.44, 0.16, 0.05) || (inRect(x, y, 0.34, 0.62, 0.66, 0.67));
const endBadges = {
  complete_share_wechat: outlineBadge(wechatGlyph),
  complete_share_circle: outlineBadge(circleGlyph),
  complete_share_qq: outlineBadge(qqGlyph),
  complete_share_link: outlineBadge((x, y) => link((x - 0.5) * 1.4 + 0.5, (y - 0.5) * 1.4 + 0.5)),
  complete_share_more: outlineBadge((x, y) => dots((x - 0.5) * 1.3 + 0.5, (y - 0.5) * 1.3 + 0.5)),
};
for (const [name, shape] of Object.entries(endBadges)) save(name, draw(shape, WHITE, 72, 72));
const replay = (x, y) => (ring(x, y, 0.5, 0.54, 0.32, 0.08) && !(x > 0.5 && y < 0.45)) || (y > 0.1 && y < 0.42 && x > 0.5 && x < 0.5 + (0.42 - Math.abs(y - 0.26) * 2.6) * 0.7 && Math.abs(y - 0.26) < 0.16);
save('complete_replay', draw(replay, WHITE, 32, 32));
const VSB_W = 650;
const VSB_H = 240;
const qrFrame = (X, Y) => {
  // Corner brackets round the middle square where the code is drawn.
  const s = 92;
  const inBox = Math.abs(X - 325) <= s && Math.abs(Y - 120) <= s;
  const edge = Math.abs(X - 325) >= s - 6 || Math.abs(Y - 120) >= s - 6;
  const nearCorner = Math.abs(X - 325) >= s - 40 && Math.abs(Y - 120) >= s - 40;
  return inBox && edge && nearCorner;
};
save('video_share_bg', paint(VSB_W, VSB_H, clear, [
  [inPixels(VSB_W, VSB_H, (X, Y) => roundRect(X, Y, 0, 0, VSB_W, VSB_H, 20)), [0xfb, 0xf1, 0xf2]],
  [inPixels(VSB_W, VSB_H, (X, Y) => roundRect(X, Y, 325 - 86, 120 - 86, 325 + 86, 120 + 86, 8)), WHITE],
  [inPixels(VSB_W, VSB_H, qrFrame), RED],
  [inPixels(VSB_W, VSB_H, (X, Y) => [[60, 50, 26], [600, 200, 34], [580, 40, 10]].some(([cx, cy, r]) => (X - cx) ** 2 + (Y - cy) ** 2 <= r * r)), [0xf3, 0xd0, 0xd4]],
]));
const copyMark = (x, y) => (roundRect(x, y, 0.34, 0.14, 0.86, 0.66, 0.06) && !inRect(x, y, 0.41, 0.21, 0.79, 0.59)) || (roundRect(x, y, 0.14, 0.34, 0.66, 0.86, 0.06) && !inRect(x, y, 0.21, 0.41, 0.59, 0.79) && !inRect(x, y, 0.34, 0.34, 0.66, 0.66));
save('zx_copy', draw(copyMark, [0x5f, 0x7c, 0xb6], 32, 32));

// The audio page's record: a black disc with grooves and a red label (the cover turns over its middle),
// and the tone arm whose top-right corner is its pivot (lifted: turned away; playing: head on the disc).
const DISC = 288;
save('disc', paint(DISC, DISC, clear, [
  [(x, y) => inCircle(x, y, 0.5, 0.5, 0.5), [0x1c, 0x1c, 0x1c]],
  [(x, y) => inCircle(x, y, 0.5, 0.5, 0.48) && Math.floor(Math.hypot(x - 0.5, y - 0.5) * 160) % 3 === 0, [0x33, 0x33, 0x33]],
  [(x, y) => inCircle(x, y, 0.5, 0.5, 0.48) && (x - y) > 0.1 && (x - y) < 0.3, WHITE, 0.06],
  [(x, y) => inCircle(x, y, 0.5, 0.5, 0.34), [0x11, 0x11, 0x11]],
]));
const NEEDLE_W = 80;
const NEEDLE_H = 152;
const arm = (X, Y) => stroke(X, Y, 64, 16, 44, 112, 4) || stroke(X, Y, 44, 112, 26, 128, 4);
const armHead = (X, Y) => {
  // The head: a small block turned along the arm's last stretch.
  const u = ((X - 20) * 0.75 - (Y - 134) * 0.66);
  const v = ((X - 20) * 0.66 + (Y - 134) * 0.75);
  return Math.abs(u) < 13 && Math.abs(v) < 8;
};
save('needle', paint(NEEDLE_W, NEEDLE_H, clear, [
  [inPixels(NEEDLE_W, NEEDLE_H, arm), [0xe6, 0xe6, 0xe6]],
  [inPixels(NEEDLE_W, NEEDLE_H, armHead), [0xcf, 0xcf, 0xcf]],
  [inPixels(NEEDLE_W, NEEDLE_H, (X, Y) => (X - 64) ** 2 + (Y - 16) ** 2 <= 15 ** 2), [0xd6, 0xd6, 0xd6]],
  [inPixels(NEEDLE_W, NEEDLE_H, (X, Y) => (X - 64) ** 2 + (Y - 16) ** 2 <= 7 ** 2), [0x9a, 0x9a, 0x9a]],
]));

// The programme pages' episode marks (18 points at 2x, grey, tinted where a page draws them in another
// colour): a check in a ring for an episode begun, a check cut out of a disc for one finished.
const episodeCheck = (x, y) => stroke(x, y, 0.29, 0.52, 0.44, 0.66, 0.055) || stroke(x, y, 0.44, 0.66, 0.72, 0.37, 0.055);
save('episode_begun', draw((x, y) => ring(x, y, 0.5, 0.5, 0.44, 0.085) || episodeCheck(x, y), GREY, 36, 36));
save('episode_finished', draw((x, y) => inCircle(x, y, 0.5, 0.5, 0.44) && !episodeCheck(x, y), GREY, 36, 36));

// The platform pages' follow pills (49 x 30 at 2x): "+关注" cut out of the brand colour, "已关注" in grey on
// light grey. The glyphs are strokes in a unit em square.
const GLYPHS = {
  '+': [[0.2, 0.5, 0.8, 0.5], [0.5, 0.2, 0.5, 0.8]],
  关: [[0.3, 0.04, 0.38, 0.18], [0.7, 0.04, 0.62, 0.18], [0.16, 0.3, 0.84, 0.3], [0.06, 0.54, 0.94, 0.54], [0.5, 0.3, 0.5, 0.56], [0.5, 0.56, 0.1, 0.96], [0.54, 0.62, 0.94, 0.96]],
  注: [[0.08, 0.08, 0.18, 0.18], [0.03, 0.38, 0.15, 0.48], [0.04, 0.94, 0.2, 0.62], [0.6, 0.0, 0.68, 0.12], [0.34, 0.24, 0.94, 0.24], [0.4, 0.56, 0.88, 0.56], [0.3, 0.9, 0.98, 0.9], [0.64, 0.24, 0.64, 0.9]],
  已: [[0.12, 0.1, 0.82, 0.1], [0.82, 0.1, 0.82, 0.48], [0.2, 0.48, 0.82, 0.48], [0.18, 0.3, 0.18, 0.88], [0.18, 0.88, 0.9, 0.88], [0.9, 0.88, 0.92, 0.7]],
};
const text = (chars, left, top, em, weight) => (X, Y) =>
  [...chars].some((c, k) => GLYPHS[c].some(([x0, y0, x1, y1]) => stroke((X - left - k * em * 1.04) / em, (Y - top) / em, x0, y0, x1, y1, weight)));
const FOLLOW_W = 98;
const FOLLOW_H = 60;
const followPill = (X, Y) => roundRect(X, Y, 2, 6, FOLLOW_W - 2, FOLLOW_H - 6, 24);
const followText = (chars) => text(chars, (FOLLOW_W - chars.length * 22 * 1.04 + 0.04 * 22) / 2, 19, 22, 0.065);
save('ostrel_follow', draw(inPixels(FOLLOW_W, FOLLOW_H, (X, Y) => followPill(X, Y) && !followText('+关注')(X, Y)), RED, FOLLOW_W, FOLLOW_H));
save('ostrel_select_follow', paint(FOLLOW_W, FOLLOW_H, clear, [
  [inPixels(FOLLOW_W, FOLLOW_H, followPill), [0xee, 0xee, 0xee]],
  [inPixels(FOLLOW_W, FOLLOW_H, followText('已关注')), [0x99, 0x99, 0x99]],
]));

console.log('pictures written to assets/images');
console.log(`${writeFlags(root)} flags written to assets/flags/png`);
