/**
 * The scripts the article page runs in the web page each time a load stops,
 * each evaluated on its own. They talk back through the web view's bridge
 * (`window.appBridge.callHandler(name, argument)`) to the handlers below.
 */

export const ArticleHandlers = {
  /** {"scrollTop": whole CSS pixels} */
  scroll: 'FlutterPost',
  /** {"imgScr": the addresses of newly numbered images joined by "***"} */
  images: 'FlutterImagePost',
  /** {"index": the number of the tapped image} */
  openImage: 'FlutterImagOpenPost',
  /** {"info": the page's user agent} */
  deviceInfo: 'DeviceInfo',
} as const;

/** What the image report joins its addresses with. */
export const IMAGE_SEPARATOR = '***';

/** An image is numbered from this rendered width on (CSS pixels, exclusive). */
export const IMAGE_MIN_WIDTH = 200;

const userAgentScript = `(function () {
  var bridge = window.appBridge;
  if (bridge) bridge.callHandler('${ArticleHandlers.deviceInfo}', { info: navigator.userAgent });
})();`;

// Numbers web images wider than 200 without a click handler of their own. The count is kept on the
// window, so a second run in the same document numbers on after the first instead of starting at 0;
// images numbered before have a handler now and are neither numbered nor reported again.
const imageScript = `(function () {
  var bridge = window.appBridge;
  if (!bridge) return;
  var next = window.__articleImageCount || 0;
  var images = document.getElementsByTagName('img');
  var found = [];
  for (var i = 0; i < images.length; i++) {
    var img = images[i];
    var src = img.src || '';
    if (src.indexOf('http') !== 0 || img.onclick || !(img.width > ${IMAGE_MIN_WIDTH})) continue;
    img.customIndex = next;
    img.onclick = (function (index) {
      return function () { bridge.callHandler('${ArticleHandlers.openImage}', { index: index }); };
    })(next);
    found.push(src);
    next++;
  }
  window.__articleImageCount = next;
  bridge.callHandler('${ArticleHandlers.images}', { imgScr: found.join('${IMAGE_SEPARATOR}') });
})();`;

// Scroll events of any element reach the window in the capture phase. The offset is the document's,
// else the body's, else that of the element "app"; zoomed and fractional-density screens report
// fractions, so it is rounded to whole pixels. One listener per document, however often this runs.
const scrollScript = `(function () {
  var bridge = window.appBridge;
  if (!bridge || window.__articleScrollWatch) return;
  window.__articleScrollWatch = true;
  window.addEventListener('scroll', function () {
    var top = Math.round(document.documentElement.scrollTop || 0);
    if (!top) top = Math.round((document.body && document.body.scrollTop) || 0);
    if (!top) {
      var app = document.getElementById('app');
      top = Math.round((app && app.scrollTop) || 0);
    }
    bridge.callHandler('${ArticleHandlers.scroll}', { scrollTop: top });
  }, true);
})();`;

const restoreScript = (scrollTop: number) => `window.scrollTo(0, ${Number.isSafeInteger(scrollTop) ? scrollTop : 0});`;

/** The four scripts of a load stop, in their order: user agent, images, scroll listening, scroll restore. */
export function articleLoadScripts(scrollPosition: number): string[] {
  return [userAgentScript, imageScript, scrollScript, restoreScript(scrollPosition)];
}

/** Pauses the article's videos before the more-actions sheet opens; a missing element only fails its own script. */
export const PAUSE_VIDEO_SCRIPTS = [" document.getElementById('video').pause(); ", " document.getElementById('videoPlayer').pause(); "];
