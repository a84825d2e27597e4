// Draws the bottom-tab icons (48 x 48 PNG, for 24-point icons at 2x) into assets/images.
// Run once after changing a shape: node scripts/make-tab-icons.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { root } from './lib.mjs';

const SIZE = 48;
const GREY = [0x99, 0x99, 0x99];
const RED = [0xba, 0x11, 0x20];

// Each shape answers whether a point (0..1 square) is inked.
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * Coordinates run from the top left, with y growing downwards. A key becomes the start of the file
 * names, so renaming one renames its PNGs.
 */
const shapes = {
  // Walls with the door cut out, or a roof that widens from its tip at y = 0.12: at y = 0.3 it
  // reaches 0.18 * 1.15 = 0.207 to either side of the middle.
  home: (x, y) => (y >= 0.45 && inRect(x, y, 0.22, 0.45, 0.78, 0.86) && !inRect(x, y, 0.42, 0.6, 0.58, 0.86)) || (y < 0.5 && y > 0.12 && Math.abs(x - 0.5) <= (y - 0.12) * 1.15),
  sort: (x, y) => [0.14, 0.56].some((a) => [0.14, 0.56].some((b) => inRect(x, y, a, b, a + 0.3, b + 0.3))),
  movie: (x, y) => (inRect(x, y, 0.12, 0.22, 0.88, 0.78) && !inRect(x, y, 0.2, 0.3, 0.8, 0.7)) || (Math.abs(y - 0.5) <= (x - 0.38) * 0.55 && x >= 0.38 && x <= 0.66),
  // The slope of 0.57 joins the dots: from (0.26, 0.5), a run of 0.46 climbs about 0.26, to y =
  // 0.24 or 0.76.
  transmit: (x, y) => inCircle(x, y, 0.26, 0.5, 0.11) || inCircle(x, y, 0.72, 0.24, 0.11) || inCircle(x, y, 0.72, 0.76, 0.11) || Math.abs(y - 0.5 - ((x - 0.26) * -0.57)) < 0.04 && x > 0.26 && x < 0.72 || Math.abs(y - 0.5 - ((x - 0.26) * 0.57)) < 0.04 && x > 0.26 && x < 0.72,
  my: (x, y) => inCircle(x, y, 0.5, 0.32, 0.17) || (y >= 0.58 && y <= 0.88 && inCircle(x, y, 0.5, 0.92, 0.36)),
};

function draw(shape, [r, g, b]) {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      // 4x4 supersampling for smooth edges.
      let hits = 0;
      // Samples sit at the centres of the sub-squares, so `hits` runs from 0 to 16.
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (shape((px + (sx + 0.5) / 4) / SIZE, (py + (sy + 0.5) / 4) / SIZE)) hits++;
      const i = (py * SIZE + px) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      // Coverage goes into alpha alone: 8 hits of 16 give 128, half transparent.
      png.data[i + 3] = Math.round((hits / 16) * 255);
    }
  }
  return PNG.sync.write(png);
}

// The folder must already exist, as writeFileSync does not create it.
for (const [name, shape] of Object.entries(shapes)) {
  writeFileSync(join(root, 'assets/images', `${name}_unselect.png`), draw(shape, GREY));
  writeFileSync(join(root, 'assets/images', `${name}_select.png`), draw(shape, RED));
}
console.log('tab icons written to assets/images');
