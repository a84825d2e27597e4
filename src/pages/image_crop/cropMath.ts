/** Geometry of the square crop editor. View units are logical pixels; picture units are its own pixels. */
export type Size = { width: number; height: number };
export type Rect = { x: number; y: number; width: number; height: number };
/** Edges in picture pixels, as the editor reports them. */
export type Edges = { left: number; top: number; right: number; bottom: number };
/** What the user did to the picture under the frame: zoom (1 to 8) and offset of its centre. */
export type EditTransform = { scale: number; dx: number; dy: number };

export const MAX_SCALE = 8;
/** The frame keeps this far from the editor's edges. */
export const FRAME_MARGIN = 4;

/** The picture fitted whole inside the view's margins, centred. */
export function fitPicture(picture: Size, view: Size): Rect {
  const inner = { width: Math.max(0, view.width - 2 * FRAME_MARGIN), height: Math.max(0, view.height - 2 * FRAME_MARGIN) };
  const k = Math.min(inner.width / picture.width, inner.height / picture.height);
  const width = picture.width * k;
  const height = picture.height * k;
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height };
}

/** The square frame at the start: on the fitted picture's bounds, centred, and inside the margins. */
export function initialFrame(fitted: Rect, view: Size): Rect {
  const side = Math.max(0, Math.min(fitted.width, fitted.height, view.width - 2 * FRAME_MARGIN, view.height - 2 * FRAME_MARGIN));
  return { x: fitted.x + (fitted.width - side) / 2, y: fitted.y + (fitted.height - side) / 2, width: side, height: side };
}

/** Where the picture is drawn after zooming and moving it. */
export function displayedPicture(fitted: Rect, t: EditTransform): Rect {
  const width = fitted.width * t.scale;
  const height = fitted.height * t.scale;
  const cx = fitted.x + fitted.width / 2 + t.dx;
  const cy = fitted.y + fitted.height / 2 + t.dy;
  return { x: cx - width / 2, y: cy - height / 2, width, height };
}

/** Keeps the zoom within 1 to 8 and the picture covering the whole frame. */
export function clampTransform(fitted: Rect, frame: Rect, t: EditTransform): EditTransform {
  const scale = Math.min(MAX_SCALE, Math.max(1, Number.isFinite(t.scale) ? t.scale : 1));
  const width = fitted.width * scale;
  const height = fitted.height * scale;
  const baseCx = fitted.x + fitted.width / 2;
  const baseCy = fitted.y + fitted.height / 2;
  // Centre range that keeps the picture's edges outside the frame's.
  const minCx = frame.x + frame.width - width / 2;
  const maxCx = frame.x + width / 2;
  const minCy = frame.y + frame.height - height / 2;
  const maxCy = frame.y + height / 2;
  const cx = Math.min(maxCx, Math.max(minCx, baseCx + (Number.isFinite(t.dx) ? t.dx : 0)));
  const cy = Math.min(maxCy, Math.max(minCy, baseCy + (Number.isFinite(t.dy) ? t.dy : 0)));
  return { scale, dx: cx - baseCx, dy: cy - baseCy };
}

/** The frame in the picture's pixel coordinates. */
export function cropEdges(picture: Size, fitted: Rect, frame: Rect, t: EditTransform): Edges {
  const shown = displayedPicture(fitted, t);
  const k = picture.width / shown.width;
  const left = (frame.x - shown.x) * k;
  const top = (frame.y - shown.y) * k;
  return { left, top, right: left + frame.width * k, bottom: top + frame.height * k };
}

/** Whether the frame cuts anything off the picture (under half a pixel counts as nothing). */
export function needsCrop(edges: Edges, picture: Size): boolean {
  const near = (a: number, b: number) => Math.abs(a - b) < 0.5;
  return !(near(edges.left, 0) && near(edges.top, 0) && near(edges.right, picture.width) && near(edges.bottom, picture.height));
}

/**
 * The rectangle to copy: x = left, y = top, width = right - left and
 * height = bottom - top, each truncated to a whole number, and kept inside
 * the picture so that rounding can never ask for pixels it does not have.
 */
export function pixelCropRect(edges: Edges, picture: Size): Rect {
  // Scaling leaves values like 199.99999999 that must not lose a whole pixel.
  const trunc = (v: number) => Math.trunc(v + 1e-6);
  const x = Math.min(Math.max(0, trunc(edges.left)), Math.max(0, picture.width - 1));
  const y = Math.min(Math.max(0, trunc(edges.top)), Math.max(0, picture.height - 1));
  const width = Math.max(1, Math.min(trunc(edges.right - edges.left), picture.width - x));
  const height = Math.max(1, Math.min(trunc(edges.bottom - edges.top), picture.height - y));
  return { x, y, width, height };
}
