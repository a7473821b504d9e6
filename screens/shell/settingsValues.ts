/**
 * Lookups into the raw global-settings object, which may hold a key at its top level or
 * inside a `data` or `settings` record.
 */

import { isRecord, isSet } from '@/api/readers';

export type SettingsLevel = 'top' | 'data' | 'settings';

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

/** The first non-empty text among the places given, in order; other values are passed over. */
export function firstText(settings: unknown, places: readonly (readonly [SettingsLevel, string])[]): string | undefined {
  if (!isRecord(settings)) return undefined;
  for (const [level, key] of places) {
    const value = levelRecord(settings, level)?.[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/** `key` looked up at each of the levels, in order. */
export function atLevels(key: string, levels: readonly SettingsLevel[]): [SettingsLevel, string][] {
  return levels.map((level) => [level, key]);
}
