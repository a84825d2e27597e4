/**
 * The parts of the shell's code evaluated one task each before the root mounts; only the browser
 * build splits it (see the web file): on a phone the splash screen covers the start.
 */
export const shellParts: readonly (() => unknown)[] = [];
