/** The show-switch rules of the category management page, on plain category records. */
type Category = { aid: number | null };

const keyOf = (c: Category) => String(c.aid);

/** The categories of `working` whose switch is on, in its order (a missing entry counts as hidden). */
export function shownCategories<C extends Category>(working: readonly C[], map: Readonly<Record<string, boolean>>): C[] {
  return working.filter((c) => map[keyOf(c)] === true);
}

/**
 * The show map after switching `aid` to `on`, or null when refused: the
 * last shown category of `working` cannot be hidden (ids not in `working` do not count).
 */
export function switchCategory(working: readonly Category[], map: Readonly<Record<string, boolean>>, aid: number, on: boolean): Record<string, boolean> | null {
  if (!on && shownCategories(working, map).length <= 1) return null;
  return { ...map, [String(aid)]: on };
}

/** `list` with the entry at `from` moved to `to`. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length || to < 0 || to >= next.length) return next;
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}
