const MAX_NAME_LENGTH = 120;

/**
 * A file name that stays inside the folder it is joined to: the last
 * segment of `name` (the query and fragment of a URL dropped), without path
 * separators, control characters or characters file systems refuse, and
 * never "." or "..". Answers `fallback` when nothing usable is left.
 */
export function safeFileName(name: string, fallback = 'file'): string {
  let base = /^[a-z][a-z0-9+.-]*:\/\//i.test(name) ? (name.split(/[?#]/)[0] ?? '') : name;
  base = base.slice(Math.max(base.lastIndexOf('/'), base.lastIndexOf('\\')) + 1);
  try {
    base = decodeURIComponent(base);
  } catch {
    // Not percent-encoded text: keep it as it is.
  }
  // eslint-disable-next-line no-control-regex
  base = base.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_').trim();
  base = base.replace(/^\.+/, '').replace(/[. ]+$/, '');
  if (base.length > MAX_NAME_LENGTH) {
    const dot = base.lastIndexOf('.');
    const ext = dot > 0 && base.length - dot <= 10 ? base.slice(dot) : '';
    base = base.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
  }
  return base.length > 0 ? base : fallback;
}
