/**
 * Time limits of the recommended-apps client. Tests shorten them; the app
 * keeps the defaults.
 */
export type RecommendHttpSettings = {
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Limit of one host probe: a host that accepts and never answers must not stall the selection. */
  probeTimeoutMs: number;
};

const DEFAULTS: RecommendHttpSettings = { sendTimeoutMs: 3000, receiveTimeoutMs: 3000, probeTimeoutMs: 3000 };

export const recommendHttpSettings: RecommendHttpSettings = { ...DEFAULTS };

export function configureRecommendHttp(changes: Partial<RecommendHttpSettings>): void {
  Object.assign(recommendHttpSettings, changes);
}

export function resetRecommendHttp(): void {
  Object.assign(recommendHttpSettings, DEFAULTS);
}
