import { layoutWidth } from '../base/layoutWidth';

type Size = { width: number; height: number; scale: number; fontScale: number };
type Sizes = { window: Size; screen: Size };
type Handler = (sizes: Sizes) => void;

/** The part of the toolkit's `Dimensions` that reports the window. */
export type WindowSizes = {
  get(dimension: 'window' | 'screen'): Size;
  addEventListener(type: 'change', handler: Handler): { remove(): void };
  removeEventListener?(type: 'change', handler: Handler): void;
};

/**
 * Makes `dimensions` report the window as the app's column (`layoutWidth`) wide, to every caller and
 * listener: screens size themselves from the window, and in a browser window wider than a phone they
 * then lay themselves out in the column instead of across the window. The height stays the window's.
 */
export function narrowWindow(dimensions: WindowSizes, os: string): void {
  const get = dimensions.get.bind(dimensions);
  const add = dimensions.addEventListener.bind(dimensions);
  const remove = dimensions.removeEventListener?.bind(dimensions);
  // One narrowed object per window object, so a caller that compares sizes by identity sees no change.
  let raw: Size | null = null;
  let narrowed: Size | null = null;
  const narrow = (window: Size): Size => {
    if (window !== raw || narrowed === null) {
      raw = window;
      narrowed = { ...window, width: layoutWidth(window.width, os) };
    }
    return narrowed;
  };
  const wrapped = new Map<Handler, Handler>();
  dimensions.get = (dimension) => (dimension === 'window' ? narrow(get('window')) : get(dimension));
  dimensions.addEventListener = (type, handler) => {
    const inner: Handler = (sizes) => handler({ ...sizes, window: narrow(sizes.window) });
    wrapped.set(handler, inner);
    const subscription = add(type, inner);
    return {
      remove: () => {
        wrapped.delete(handler);
        subscription.remove();
      },
    };
  };
  if (remove) {
    dimensions.removeEventListener = (type, handler) => {
      remove(type, wrapped.get(handler) ?? handler);
      wrapped.delete(handler);
    };
  }
}
