// Devices bundle every component with the start-up: nothing to hold (see webKit.web.ts).
export function holdWebKit(): readonly unknown[] {
  return [];
}
