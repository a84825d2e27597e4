import Constants from 'expo-constants';

/**
 * Reads this build's settings (app.config.ts `extra`). A missing setting is
 * a broken build, so it stops the start with an error that names it.
 */
export class MissingBuildSettingError extends Error {
  constructor(readonly setting: string) {
    super(`Missing build setting "${setting}": set it in app.config.ts or its environment variable.`);
    this.name = 'MissingBuildSettingError';
  }
}

export type BuildExtra = {
  hosts?: Record<string, unknown>;
  secrets?: Record<string, unknown>;
  /** Module switches (booleans). */
  modules?: Record<string, unknown>;
};

export function readBuildExtra(): BuildExtra {
  return (Constants.expoConfig?.extra ?? {}) as BuildExtra;
}

export function requireFlag(extra: BuildExtra, name: string): boolean {
  const value = extra.modules?.[name];
  if (typeof value !== 'boolean') throw new MissingBuildSettingError(`modules.${name}`);
  return value;
}

export function requireSetting(extra: BuildExtra, group: 'hosts' | 'secrets', name: string): string {
  const value = extra[group]?.[name];
  if (typeof value !== 'string' || value.length === 0) {
    throw new MissingBuildSettingError(`${group}.${name}`);
  }
  return value;
}
