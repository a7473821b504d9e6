/**
 * Lookups into the raw global-settings object, which may hold a key at its top level or
 * inside a `data` or `settings` record.
 */

export type SettingsLevel = 'top' | 'data' | 'settings';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value counts only when it is not absent, null, false, 0 or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

function levelRecord(settings: Record<string, unknown>, level: SettingsLevel): Record<string, unknown> | undefined {
  if (level === 'top') return settings;
  const nested = settings[level];
  return isRecord(nested) ? nested : undefined;
}

/**
 * The first set value among the places given, in order; each place is a key at a level.
 * Answers undefined when none is set or `settings` is no object.
 */
export function firstSet(settings: unknown, places: readonly (readonly [SettingsLevel, string])[]): unknown {
  if (!isRecord(settings)) return undefined;
  for (const [level, key] of places) {
    const value = levelRecord(settings, level)?.[key];
    if (isSet(value)) return value;
  }
  return undefined;
}

/** `key` looked up at each of the levels, in order. */
export function atLevels(key: string, levels: readonly SettingsLevel[]): [SettingsLevel, string][] {
  return levels.map((level) => [level, key]);
}
