// The country list's flags, drawn for this app: simple geometric likenesses (bands, crosses, discs,
// triangles, stars) at 64 x 42. Countries not in the table get the list's stand-in tile.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

/**
 * Width to height is about 3:2, and the shape helpers depend on that through their factor of 1.5.
 * A disc of radius 0.3 comes out 12.8 pixels wide each way and 12.6 high, so another tile ratio
 * would stretch the round shapes.
 */
const W = 64;
const H = 42;

/**
 * Takes six hex digits without a leading #, so 'D52B1E' gives [213, 43, 30]. The answer is an
 * array, so black still counts as a colour where overlays are tested against null.
 */
const rgb = (hex) => [parseInt(hex.slice(0, 2), 16), parseInt(hex.slice(2, 4), 16), parseInt(hex.slice(4, 6), 16)];

/** Equal (or weighted) bands, top to bottom or left to right. */
function bands(colours, weights, along) {
  const w = weights ?? colours.map(() => 1);
  const total = w.reduce((a, b) => a + b, 0);
  return (x, y) => {
    // Scales the position to the sum of the weights, then the loop takes off one band at a time.
    // With weights 2, 1, 2 and y = 0.5, t is 2.5; the first band leaves 0.5, which falls inside
    // the second.
    let t = (along === 'v' ? x : y) * total;
    for (let i = 0; i < colours.length; i++) {
      if (t < w[i]) return colours[i];
      t -= w[i];
    }
    // Reached when the position is exactly 1 or rounding leaves t at the last band's edge, so a
    // point on the field still gets a colour.
    return colours[colours.length - 1];
  };
}

// Shapes on the 0..1 x 0..1 field (x across, y down); the field is 3:2, so round shapes scale x by 1.5.
const inCircle = (x, y, cx, cy, r) => ((x - cx) * 1.5) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * A five-pointed star whose limit radius varies with direction. One point faces up when turn is 0;
 * turn is in radians and rotates the star clockwise, because y grows downwards.
 */
const inStar = (x, y, cx, cy, r, turn = 0) => {
  const dx = (x - cx) * 1.5;
  const dy = y - cy;
  const angle = Math.atan2(dy, dx) + Math.PI / 2 - turn;
  // Folds the direction into one of five 72 degree sectors. The second remainder is needed because
  // % keeps the sign in JavaScript and the angle is negative in the upper left quarter.
  const sector = ((angle % (Math.PI * 0.4)) + Math.PI * 0.4) % (Math.PI * 0.4);
  const t = Math.abs(sector - Math.PI * 0.2) / (Math.PI * 0.2);
  // t is 1 at a point and 0 midway between two, so the limit runs from r down to 0.4 r. The power
  // pulls the sides inwards: at t = 0.5 the limit is about 0.53 r, where a straight blend would
  // give 0.7 r.
  return Math.hypot(dx, dy) <= r * (0.4 + 0.6 * t ** 2.2);
};
/**
 * Takes colours already passed through rgb, unlike the band helpers. The half widths differ by
 * axis so that both arms look equally thick: 0.18 of 64 and 0.26 of 42 are both about 11 pixels.
 */
const nordic = (bg, cross, inner) => (x, y) => {
  const cx = 0.36;
  const arm = (v, c, half) => Math.abs(v - c) <= half;
  // Tested before the wider cross, which covers the same points and would otherwise hide the inner
  // one.
  if (inner && (arm(x, cx, 0.045) || arm(y, 0.5, 0.07))) return inner;
  if (arm(x, cx, 0.09) || arm(y, 0.5, 0.13)) return cross;
  return bg;
};
/** A base, with overlays drawn over it in order: each answers a colour or nothing. */
const layered = (base, ...overlays) => (x, y) => {
  let c = base(x, y);
  // A null from an overlay keeps the colour below it; where several overlays answer, the last one
  // wins.
  for (const o of overlays) c = o(x, y) ?? c;
  return c;
};
/**
 * The tip reaches x = depth at mid height and the sides close to the left edge at the top and
 * bottom. With depth 0.5, the row y = 0.25 is filled up to x = 0.25.
 */
const hoistTriangle = (colour, depth = 0.5) => (x, y) => (x <= depth * (1 - Math.abs(y - 0.5) * 2) ? colour : null);
const disc = (colour, cx, cy, r) => (x, y) => (inCircle(x, y, cx, cy, r) ? colour : null);
const star = (colour, cx, cy, r, turn) => (x, y) => (inStar(x, y, cx, cy, r, turn) ? colour : null);
const rect = (colour, x0, y0, x1, y1) => (x, y) => (x >= x0 && x <= x1 && y >= y0 && y <= y1 ? colour : null);

/**
 * These four take hex strings and convert them once, when the table is built; the weighted forms
 * expect one weight for each colour.
 */
const h = (...c) => bands(c.map(rgb), null, 'h');
const v = (...c) => bands(c.map(rgb), null, 'v');
const hw = (weights, ...c) => bands(c.map(rgb), weights, 'h');
const vw = (weights, ...c) => bands(c.map(rgb), weights, 'v');
const plain = (c) => () => rgb(c);

const RED = 'D52B1E';
const WHITE = 'FFFFFF';

/** Union flag: blue field, white and red saltires, white and red crosses. */
const unionJack = (x, y) => {
  const X = x * 1.5;
  // Distance to the nearer diagonal, measured along x in units of the flag's height, not at right
  // angles to the line. It is 0 at (0.25, 0.25).
  const diag = Math.min(Math.abs(X - y * 1.5), Math.abs(X - (1 - y) * 1.5));
  // The order of the tests does the layering: crosses before saltires, and red before the wider
  // white, which leaves white showing as a border. At x = 0.57, y = 0.2 the red test fails and the
  // white one holds.
  if (Math.abs(x - 0.5) < 0.05 || Math.abs(y - 0.5) < 0.09) return rgb('C8102E');
  if (Math.abs(x - 0.5) < 0.09 || Math.abs(y - 0.5) < 0.16) return rgb(WHITE);
  if (diag < 0.05) return rgb('C8102E');
  if (diag < 0.13) return rgb(WHITE);
  return rgb('012169');
};

/**
 * Even indexes are red, so thirteen stripes begin and end with red.
 */
const usStripes = hw(Array(13).fill(1), ...Array.from({ length: 13 }, (_, i) => (i % 2 === 0 ? 'B22234' : WHITE)));
const us = layered(usStripes, rect(rgb('3C3B6E'), 0, 0, 0.4, 7 / 13), (x, y) => {
  // The blue field is seven stripes high; outside it the dots must answer null or they would
  // spread over the stripes.
  if (x > 0.4 || y > 7 / 13) return null;
  // Divides the blue field into 6 by 5 cells with one white dot in the middle of each. At x = 0.1,
  // gx is 1.5, the centre line of the second column.
  const gx = (x / 0.4) * 6;
  const gy = (y / (7 / 13)) * 5;
  return Math.hypot((gx % 1) - 0.5, ((gy % 1) - 0.5) * 0.8) < 0.22 ? rgb(WHITE) : null;
});

/**
 * A disc less a smaller one shifted to the right. The shift is fixed while the cut scales with r,
 * so the shape stays open on the right only for r below 0.375; beyond that it closes into a ring.
 */
const crescent = (colour, cx, cy, r) => (x, y) => (inCircle(x, y, cx, cy, r) && !inCircle(x, y, cx + 0.05, cy, r * 0.8) ? colour : null);

/** Code (lower case) → painter answering the colour at (x, y). */
export const FLAGS = {
  de: h('000000', 'DD0000', 'FFCE00'),
  ru: h(WHITE, '0039A6', RED),
  nl: h('AE1C28', WHITE, '21468B'),
  lu: h('ED2939', WHITE, '00A1DE'),
  at: h('ED2939', WHITE, 'ED2939'),
  hu: h('CD2A3E', WHITE, '436F4D'),
  bg: h(WHITE, '00966E', 'D62612'),
  ee: h('0072CE', '000000', WHITE),
  lt: h('FDB913', '006A44', 'C1272D'),
  lv: hw([2, 1, 2], '9E3039', WHITE, '9E3039'),
  ua: h('0057B7', 'FFD700'),
  pl: h(WHITE, 'DC143C'),
  id: h('FF0000', WHITE),
  mc: h('CE1126', WHITE),
  ye: h('CE1126', WHITE, '000000'),
  eg: layered(h('CE1126', WHITE, '000000'), disc(rgb('C09300'), 0.5, 0.5, 0.08)),
  am: h('D90012', '0033A0', 'F2A800'),
  bo: h('D52B1E', 'F9E300', '007934'),
  ga: h('009E60', 'FCD116', '3A75C4'),
  sl: h('1EB53A', WHITE, '0072C6'),
  co: hw([2, 1, 1], 'FCD116', '003893', 'CE1126'),
  th: hw([1, 1, 2, 1, 1], 'A51931', 'F4F5F8', '2D2A4A', 'F4F5F8', 'A51931'),
  mu: h('EA2839', '1A206D', 'FFD500', '00A551'),
  es: hw([1, 2, 1], 'AA151B', 'F1BF00', 'AA151B'),
  ar: layered(h('74ACDF', WHITE, '74ACDF'), disc(rgb('F6B40E'), 0.5, 0.5, 0.1)),
  in: layered(h('FF9933', WHITE, '138808'), (x, y) => (inCircle(x, y, 0.5, 0.5, 0.13) && !inCircle(x, y, 0.5, 0.5, 0.1) ? rgb('000080') : null)),
  fr: v('002395', WHITE, 'ED2939'),
  it: v('009246', WHITE, 'CE2B37'),
  ie: v('169B62', WHITE, 'FF883E'),
  be: v('000000', 'FDDA24', 'EF3340'),
  ro: v('002B7F', 'FCD116', 'CE1126'),
  td: v('002664', 'FECB00', 'C60C30'),
  ml: v('14B53A', 'FCD116', 'CE1126'),
  gn: v('CE1126', 'FCD116', '009460'),
  ci: v('F77F00', WHITE, '009E60'),
  ng: v('008751', WHITE, '008751'),
  pe: v('D91023', WHITE, 'D91023'),
  mx: layered(v('006847', WHITE, 'CE1126'), disc(rgb('8C5A2B'), 0.5, 0.5, 0.09)),
  ca: layered(vw([1, 2, 1], 'D80621', WHITE, 'D80621'), star(rgb('D80621'), 0.5, 0.5, 0.26)),
  pt: layered(vw([2, 3], '046A38', 'DA291C'), disc(rgb('FFE900'), 0.4, 0.5, 0.2)),
  se: nordic(rgb('006AA7'), rgb('FECC00')),
  fi: nordic(rgb(WHITE), rgb('002F6C')),
  dk: nordic(rgb('C8102E'), rgb(WHITE)),
  no: nordic(rgb('BA0C2F'), rgb(WHITE), rgb('00205B')),
  is: nordic(rgb('02529C'), rgb(WHITE), rgb('DC1E35')),
  fo: nordic(rgb(WHITE), rgb('0065BD'), rgb('EF303E')),
  ax: nordic(rgb('0064AD'), rgb('FFD300'), rgb('DA0E15')),
  jp: layered(plain(WHITE), disc(rgb('BC002D'), 0.5, 0.5, 0.3)),
  bd: layered(plain('006A4E'), disc(rgb('F42A41'), 0.45, 0.5, 0.33)),
  pw: layered(plain('4AADD6'), disc(rgb('FFDE00'), 0.45, 0.5, 0.3)),
  la: layered(hw([1, 2, 1], 'CE1126', '002868', 'CE1126'), disc(rgb(WHITE), 0.5, 0.5, 0.2)),
  ch: layered(plain('DA291C'), rect(rgb(WHITE), 0.44, 0.22, 0.56, 0.78), rect(rgb(WHITE), 0.32, 0.42, 0.68, 0.58)),
  ge: layered(plain(WHITE), rect(rgb('FF0000'), 0.45, 0, 0.55, 1), rect(rgb('FF0000'), 0, 0.42, 1, 0.58)),
  gb: unionJack,
  us,
  cn: layered(plain('DE2910'), star(rgb('FFDE00'), 0.17, 0.25, 0.15), ...[[0.33, 0.1], [0.4, 0.2], [0.4, 0.35], [0.33, 0.45]].map(([cx, cy]) => star(rgb('FFDE00'), cx, cy, 0.05, 0.6))),
  vn: layered(plain('DA251D'), star(rgb('FFFF00'), 0.5, 0.5, 0.3)),
  tr: layered(plain('E30A17'), crescent(rgb(WHITE), 0.38, 0.5, 0.25), star(rgb(WHITE), 0.58, 0.5, 0.1, 0.3)),
  sg: layered(h('EF3340', WHITE), crescent(rgb(WHITE), 0.18, 0.25, 0.15)),
  cz: layered(h(WHITE, 'D7141A'), hoistTriangle(rgb('11457E'))),
  ph: layered(h('0038A8', 'CE1126'), hoistTriangle(rgb(WHITE)), disc(rgb('FCD116'), 0.16, 0.5, 0.09)),
  bs: layered(h('00778B', 'FFC72C', '00778B'), hoistTriangle(rgb('000000'), 0.4)),
  cu: layered(h('002A8F', WHITE, '002A8F', WHITE, '002A8F'), hoistTriangle(rgb('CF142B')), star(rgb(WHITE), 0.16, 0.5, 0.12)),
  ps: layered(h('000000', WHITE, '149954'), hoistTriangle(rgb('E4312B'), 0.4)),
  sd: layered(h('D21034', WHITE, '000000'), hoistTriangle(rgb('007229'), 0.4)),
  kw: layered(h('007A3D', WHITE, 'CE1126'), hoistTriangle(rgb('000000'), 0.3)),
  ae: layered(h('00732F', WHITE, '000000'), rect(rgb('FF0000'), 0, 0, 0.25, 1)),
  br: layered(plain('009C3B'), (x, y) => (Math.abs(x - 0.5) * 1.5 / 0.62 + Math.abs(y - 0.5) / 0.4 <= 1 ? rgb('FFDF00') : null), disc(rgb('002776'), 0.5, 0.5, 0.2)),
  gr: layered(hw(Array(9).fill(1), ...Array.from({ length: 9 }, (_, i) => (i % 2 === 0 ? '0D5EAF' : WHITE))), rect(rgb('0D5EAF'), 0, 0, 0.37, 5 / 9), rect(rgb(WHITE), 0.15, 0, 0.22, 5 / 9), rect(rgb(WHITE), 0, 2 / 9, 0.37, 3 / 9)),
  il: layered(plain(WHITE), rect(rgb('0038B8'), 0, 0.1, 1, 0.2), rect(rgb('0038B8'), 0, 0.8, 1, 0.9), (x, y) => (inStar(x, y, 0.5, 0.5, 0.2) && !inStar(x, y, 0.5, 0.5, 0.13) ? rgb('0038B8') : null)),
  cl: layered(h(WHITE, 'D52B1E'), rect(rgb('0039A6'), 0, 0, 1 / 3, 0.5), star(rgb(WHITE), 1 / 6, 0.25, 0.14)),
  kr: layered(plain(WHITE), (x, y) => (inCircle(x, y, 0.5, 0.5, 0.25) ? rgb(y < 0.5 + (x - 0.5) * 0.3 ? 'CD2E3A' : '0047A0') : null)),
  au: layered(plain('012169'), (x, y) => (x <= 0.5 && y <= 0.5 ? unionJack(x * 2, y * 2) : null), star(rgb(WHITE), 0.25, 0.75, 0.12), star(rgb(WHITE), 0.75, 0.3, 0.07), star(rgb(WHITE), 0.8, 0.7, 0.07)),
  nz: layered(plain('012169'), (x, y) => (x <= 0.5 && y <= 0.5 ? unionJack(x * 2, y * 2) : null), star(rgb('C8102E'), 0.75, 0.3, 0.07), star(rgb('C8102E'), 0.82, 0.55, 0.07), star(rgb('C8102E'), 0.72, 0.78, 0.07)),
};

/**
 * Renders one flag and returns the encoded PNG bytes. The painter must answer a colour at every
 * point: a null would fail when its channels are added up, which is why overlays need a base
 * beneath them.
 */
function paint(painter) {
  const png = new PNG({ width: W, height: H });
  for (let py = 0; py < H; py++) {
    for (let px = 0; px < W; px++) {
      // 3 x 3 supersampling for smooth edges.
      const sum = [0, 0, 0];
      for (let sy = 0; sy < 3; sy++) {
        for (let sx = 0; sx < 3; sx++) {
          // Samples sit at 1/6, 1/2 and 5/6 of the pixel each way, so x and y stay strictly
          // between 0 and 1.
          const c = painter((px + (sx + 0.5) / 3) / W, (py + (sy + 0.5) / 3) / H);
          for (let k = 0; k < 3; k++) sum[k] += c[k];
        }
      }
      // Pixels are stored row by row with four bytes each, so pixel (1, 1) starts at byte (64 + 1)
      // * 4 = 260.
      const i = (py * W + px) * 4;
      // Mean of the nine samples: a channel with six at 255 and three at 0 becomes 170.
      for (let k = 0; k < 3; k++) png.data[i + k] = Math.round(sum[k] / 9);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** Writes assets/flags/png/<code>.png for every flag and the table that registers them (vornik/flagPictures.ts). */
export function writeFlags(root) {
  const dir = join(root, 'assets', 'flags', 'png');
  mkdirSync(dir, { recursive: true });
  // Sorting keeps the generated table in the same order however the entries of FLAGS are arranged.
  // Each code becomes a file name and part of an identifier; the flag_ prefix there is what lets a
  // reserved word such as in be used.
  const codes = Object.keys(FLAGS).sort();
  // Existing pictures are overwritten, but the picture of a code taken out of FLAGS stays on disk.
  for (const code of codes) writeFileSync(join(dir, `${code}.png`), paint(FLAGS[code]));
  const lines = [
    '// Written by scripts/make-assets.mjs: the country list\'s flags, under the paths the list asks for.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    ...codes.map((c) => `import flag_${c} from '../assets/flags/png/${c}.png';`),
    '',
    '/** The flags drawn for this app; a country without one gets the list\'s stand-in tile. */',
    'export const flagPictures: Record<string, ImageSourcePropType> = {',
    ...codes.map((c) => `  'flags/png/${c}.png': flag_${c},`),
    '};',
    '',
  ];
  // Only the picture folder is created above; the vornik folder must already exist under root or
  // this write throws.
  writeFileSync(join(root, 'vornik', 'flagPictures.ts'), lines.join('\n'));
  return codes.length;
}
