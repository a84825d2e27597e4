import { PHONE_COLUMN_MAX_WIDTH } from '../base/layoutWidth';
import { narrowWindow, type WindowSizes } from './narrowWindow';

const size = (width: number, height: number) => ({ width, height, scale: 1, fontScale: 1 });

/** The toolkit's window sizes as the browser reports them, with a resize to fire. */
function browserSizes(width: number, height: number) {
  let sizes = { window: size(width, height), screen: size(1920, 1080) };
  const listeners: ((s: typeof sizes) => void)[] = [];
  const dimensions: WindowSizes = {
    // Hands out the same window object until a resize, which the identity check below relies on.
    get: (d) => sizes[d],
    addEventListener: (_type, handler) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    },
    removeEventListener: (_type, handler) => {
      // Without the check, an unknown handler would give index -1 and splice would take out the
      // last listener.
      if (listeners.includes(handler)) listeners.splice(listeners.indexOf(handler), 1);
    },
  };
  const resize = (w: number, h: number) => {
    sizes = { ...sizes, window: size(w, h) };
    // Loops over a copy, so a listener that removes itself does not make the loop skip the next.
    for (const l of [...listeners]) l(sizes);
  };
  return { dimensions, resize, listeners };
}

describe('the window as the browser column', () => {
  it('reports a wide window as the column, keeps its height and the screen, and gives the same object until a resize', () => {
    const { dimensions, resize } = browserSizes(1366, 900);
    narrowWindow(dimensions, 'web');
    const first = dimensions.get('window');
    expect(first).toEqual(size(PHONE_COLUMN_MAX_WIDTH, 900));
    // toBe compares identity: an equal but new object would fail.
    expect(dimensions.get('window')).toBe(first);
    expect(dimensions.get('screen').width).toBe(1920);
    resize(390, 844);
    expect(dimensions.get('window')).toEqual(size(390, 844));
  });

  it('tells listeners the narrowed window on a resize, and a listener removed either way hears nothing more', () => {
    const { dimensions, resize, listeners } = browserSizes(390, 844);
    narrowWindow(dimensions, 'web');
    const heard: number[] = [];
    const byCall = (s: { window: { width: number } }) => heard.push(s.window.width);
    // The minus sign tells this listener's entries from those of the other.
    const bySubscription = (s: { window: { width: number } }) => heard.push(-s.window.width);
    dimensions.addEventListener('change', byCall);
    const subscription = dimensions.addEventListener('change', bySubscription);
    resize(1366, 900);
    expect(heard).toEqual([PHONE_COLUMN_MAX_WIDTH, -PHONE_COLUMN_MAX_WIDTH]);
    // The toolkit's list holds a wrapper, so removal by the original handler works only if
    // narrowWindow looks the wrapper up.
    dimensions.removeEventListener?.('change', byCall);
    subscription.remove();
    resize(400, 900);
    expect(heard).toHaveLength(2);
    // Empty here means the wrappers themselves left the toolkit's list, not just that the handlers
    // stayed quiet.
    expect(listeners).toHaveLength(0);
  });

  it('leaves a device window as it is', () => {
    const { dimensions } = browserSizes(1024, 1366);
    // The same wide window under another os name keeps its full width.
    narrowWindow(dimensions, 'ios');
    expect(dimensions.get('window').width).toBe(1024);
  });
});
