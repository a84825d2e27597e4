/*
 * Checks the crop geometry as a chain of pure functions, then the session that runs crops and
 * names, moves and shrinks files. The session cases use a fake cropper and in-memory file
 * operations with a fixed clock and fixed random numbers, so file names can be predicted except
 * for their running number.
 */
import { FakeImageCropper } from '@/platform/image_cropper/fake';
import { CropSession, type CropDeps, getRandomNum, MAX_RESULT_BYTES } from './cropImage';
import { clampTransform, cropEdges, fitPicture, initialFrame, needsCrop, pixelCropRect } from './cropMath';

describe('crop rectangle math', () => {
  const view = { width: 300, height: 300 };

  // For the 400 by 200 picture the scale is 292 / 400 = 0.73, so it is drawn 292 by 146 at (4, 77)
  // with a frame of side 146 at (77, 77). The left edge is then (77 - 4) / 0.73 = 100 and the
  // width 146 / 0.73 = 200.
  it.each([
    // picture, transform, expected crop rectangle in picture pixels (null: no crop)
    ['square picture, untouched frame', { width: 1000, height: 1000 }, { scale: 1, dx: 0, dy: 0 }, null],
    ['landscape picture: centre square', { width: 400, height: 200 }, { scale: 1, dx: 0, dy: 0 }, { x: 100, y: 0, width: 200, height: 200 }],
    ['portrait picture: centre square', { width: 600, height: 1200 }, { scale: 1, dx: 0, dy: 0 }, { x: 0, y: 300, width: 600, height: 600 }],
    ['zoomed twice about the centre', { width: 1000, height: 1000 }, { scale: 2, dx: 0, dy: 0 }, { x: 250, y: 250, width: 500, height: 500 }],
    ['zoomed and moved right: the left part', { width: 1000, height: 1000 }, { scale: 2, dx: 146, dy: 0 }, { x: 0, y: 250, width: 500, height: 500 }],
    ['moved past the edge is held at the edge', { width: 400, height: 200 }, { scale: 1, dx: -1000, dy: 50 }, { x: 200, y: 0, width: 200, height: 200 }],
    ['zoom beyond 8 is held at 8', { width: 800, height: 800 }, { scale: 20, dx: 0, dy: 0 }, { x: 350, y: 350, width: 100, height: 100 }],
  ])('%s', (_name, picture, asked, expected) => {
    const fitted = fitPicture(picture, view);
    const frame = initialFrame(fitted, view);
    // Clamping comes before the edges are computed, as on the page. For the offset of -1000 the
    // centre may go no lower than 77, so dx becomes 77 - 150 = -73 and the left edge 200; dy
    // becomes 0 because the picture is exactly as high as the frame.
    const t = clampTransform(fitted, frame, asked);
    const edges = cropEdges(picture, fitted, frame, t);
    expect(needsCrop(edges, picture) ? pixelCropRect(edges, picture) : null).toEqual(expected);
  });

  it('keeps the frame 4 from the edges of a view the picture fills', () => {
    const fitted = fitPicture({ width: 300, height: 300 }, view);
    expect(initialFrame(fitted, view)).toEqual({ x: 4, y: 4, width: 292, height: 292 });
  });

  it('truncates each value to whole pixels and never reaches outside the picture', () => {
    const picture = { width: 100, height: 100 };
    // The width is truncated from the difference, 60.6 - 10.7 = 49.9, giving 49; truncating the
    // edges first would give 50.
    expect(pixelCropRect({ left: 10.7, top: 0.2, right: 60.6, bottom: 50.1 }, picture)).toEqual({ x: 10, y: 0, width: 49, height: 49 });
    // Here the limits apply: the negative left edge becomes 0, and the height may not exceed 100 -
    // 40 = 60.
    expect(pixelCropRect({ left: -0.3, top: 40.9, right: 100.4, bottom: 100.9 }, picture)).toEqual({ x: 0, y: 40, width: 100, height: 60 });
  });
});

describe('CropSession', () => {
  // Paths missing from the sizes make the size call reject, which stands for an unreadable file.
  // Moves and compressions are recorded in arrays.
  function deps(sizes: Record<string, number> = {}) {
    const cropper = new FakeImageCropper();
    const moves: [string, string][] = [];
    const compressed: string[] = [];
    const d: CropDeps = {
      cropper,
      files: {
        tempDir: async () => '/tmp',
        move: async (from, to) => void moves.push([from, to]),
        size: async (path) => {
          if (!(path in sizes)) throw new Error('no such file');
          return sizes[path];
        },
      },
      compress: async (path) => {
        compressed.push(path);
        return `${path}.small.jpg`;
      },
      // Each digit is floor(0.42 * 10) = 4, hence 444444 in the expected name.
      random: () => 0.42,
      now: () => 1700000000000,
    };
    return { d, cropper, moves, compressed };
  }
  const request = { source: 'file:///pick.png', picture: { width: 400, height: 200 }, edges: { left: 100, top: 0, right: 300, bottom: 200 } };

  it('names the file after the encoder and never reuses a name', async () => {
    const { d, cropper, moves } = deps();
    const session = new CropSession(d);
    const first = await session.cropImage(request);
    cropper.format = 'png';
    const second = await session.cropImage(request);
    expect(first).toMatch(/^\/tmp\/corpTemp_444444_\d+_\d+\.jpg$/);
    expect(second).toMatch(/\.png$/);
    // With the clock and random digits fixed, just the running number can tell the names apart.
    // The extensions are stripped first, since they differ anyway.
    expect(first.replace(/\.jpg$/, '')).not.toBe(second.replace(/\.png$/, ''));
    expect(moves.map(([, to]) => to)).toEqual([first, second]);
    expect(cropper.calls[0].rect).toEqual({ x: 100, y: 0, width: 200, height: 200 });
  });

  it('answers "" to a second crop while one runs, and is free again after a failure', async () => {
    const { d, cropper } = deps();
    const session = new CropSession(d);
    // Deliberately not awaited: the busy flag is set before the first await, so the next call
    // already finds it.
    const running = session.cropImage(request);
    expect(await session.cropImage(request)).toBe('');
    await running;
    cropper.failNext = new Error('undecodable');
    await expect(session.cropImage(request)).rejects.toThrow('undecodable');
    expect(session.isBusy).toBe(false);
    // The flag is cleared in a finally block, so a rejected crop does not block the following one.
    await expect(session.cropImage(request)).resolves.toMatch(/corpTemp_/);
  });

  // The limit itself still counts as small enough; one byte more goes through compress.
  it.each([
    [MAX_RESULT_BYTES, '/tmp/a.jpg'],
    [MAX_RESULT_BYTES + 1, '/tmp/a.jpg.small.jpg'],
  ])('a result of %d bytes is handed back as %s', async (size, expected) => {
    const { d } = deps({ '/tmp/a.jpg': size });
    await expect(new CropSession(d).resultFile('/tmp/a.jpg')).resolves.toBe(expected);
  });

  it('an unreadable result file (the empty path of a second tap) rejects', async () => {
    const { d } = deps();
    await expect(new CropSession(d).resultFile('')).rejects.toThrow();
  });

  it('getRandomNum gives six digits', () => {
    expect(getRandomNum()).toMatch(/^\d{6}$/);
    // 0.999999 * 10 floors to 9, so the highest draws still give a single digit.
    expect(getRandomNum(() => 0.999999)).toBe('999999');
  });
});
