/** Fields fixed at their first read: `fixed(name, build)` builds once, then answers the kept value. */
export function lazyUrls(): { fixed(name: string, build: () => string): string; reset(): void } {
  const kept = new Map<string, string>();
  return {
    fixed(name, build) {
      let value = kept.get(name);
      if (value === undefined) {
        value = build();
        kept.set(name, value);
      }
      return value;
    },
    reset: () => kept.clear(),
  };
}
