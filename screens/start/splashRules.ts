import type { AppIconName, AppIconSwitcher } from '@/platform/appIcon';
import type { KeyValueStore } from '@/platform/types';
import { firstSet, type SettingsLevel } from '@/screens/shell/settingsValues';

export const SPLASH_IMAGE_KEY = 'dynamic_splash_image';
export const SPLASH_BG_KEY = 'dynamic_splash_bg';
export const APP_LOGO_KEY = 'dynamic_app_logo';
export const ONBOARDING_KEY = 'has_seen_onboarding';

/** How long the settings may take before the splash goes on without them. */
export const SETTINGS_RACE_MS = 1500;

type Places = readonly (readonly [SettingsLevel, string])[];

const IMAGE_PLACES: Places = [
  ['top', 'dynamic_splash_image_url'],
  ['data', 'dynamic_splash_image_url'],
  ['top', 'site_og_image_url'],
];
const BG_PLACES: Places = [
  ['top', 'dynamic_splash_bg_color'],
  ['data', 'dynamic_splash_bg_color'],
];
const LOGO_PLACES: Places = [
  ['top', 'dynamic_app_logo_url'],
  ['data', 'dynamic_app_logo_url'],
  ['top', 'site_logo_url'],
  ['top', 'hamburger_menu_logo_url'],
];
const ICON_PLACES: Places = [
  ['top', 'dynamic_launcher_icon'],
  ['data', 'dynamic_launcher_icon'],
];

function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** One store-or-remove step: `value` null means the key is removed. */
export interface StoreStep {
  key: string;
  value: string | null;
}

export interface SplashPlan {
  /** Picture, colour and logo, in that order. */
  steps: StoreStep[];
  icon: AppIconName;
}

/** What the splash stores, removes and switches for a settings answer that won the race. */
export function planSplashRefresh(settings: unknown): SplashPlan {
  return {
    steps: [
      { key: SPLASH_IMAGE_KEY, value: asText(firstSet(settings, IMAGE_PLACES)) },
      { key: SPLASH_BG_KEY, value: asText(firstSet(settings, BG_PLACES)) },
      { key: APP_LOGO_KEY, value: asText(firstSet(settings, LOGO_PLACES)) },
    ],
    // Exactly "festive"; any other spelling or value means the default icon.
    icon: firstSet(settings, ICON_PLACES) === 'festive' ? 'festive' : 'default',
  };
}

/** What the global settings answered: the record, and whether it is the service's stand-in after a failure. */
export interface SettingsAnswer {
  settings: unknown;
  isFallback: boolean;
}

export type RaceOutcome = { winner: 'settings'; settings: unknown } | { winner: 'timer' } | { winner: 'fallback' };

/**
 * Races the settings against a timer. A late answer is dropped; a fallback answer (the
 * backend could not be read) counts like the timer winning: it is no data to store.
 * Aborting (the splash went away) ends the race at once, as if the timer had won.
 */
export function raceSettings(
  load: () => Promise<SettingsAnswer>,
  timeoutMs = SETTINGS_RACE_MS,
  signal?: AbortSignal,
): Promise<RaceOutcome> {
  return new Promise<RaceOutcome>((resolve) => {
    let done = false;
    const finish = (outcome: RaceOutcome) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      resolve(outcome);
    };
    const onAbort = () => finish({ winner: 'timer' });
    const timer = setTimeout(() => finish({ winner: 'timer' }), timeoutMs);
    if (signal?.aborted) onAbort();
    else signal?.addEventListener('abort', onAbort);
    load().then(
      (answer) =>
        finish(answer.isFallback ? { winner: 'fallback' } : { winner: 'settings', settings: answer.settings }),
      // The service never fails; should it, the splash simply goes on without it.
      () => finish({ winner: 'fallback' }),
    );
  });
}

/**
 * Applies a race outcome: only settings that answered first are stored (or their keys
 * removed, one write after the other) and switch the launcher icon.
 */
export async function applySplashRefresh(
  outcome: RaceOutcome,
  store: Pick<KeyValueStore, 'setItem' | 'removeItem'>,
  icons: AppIconSwitcher,
): Promise<void> {
  if (outcome.winner !== 'settings') return;
  if (typeof outcome.settings !== 'object' || outcome.settings === null) return;
  try {
    const plan = planSplashRefresh(outcome.settings);
    for (const step of plan.steps) {
      if (step.value !== null) await store.setItem(step.key, step.value);
      else await store.removeItem(step.key);
    }
    if (icons.status === 'available') {
      try {
        await icons.setAppIcon(plan.icon);
      } catch (error) {
        console.log('Failed to toggle launcher icon natively:', error);
      }
    }
  } catch (error) {
    console.log('Failed to fetch dynamic assets on splash load:', error);
  }
}

/** Any non-empty stored value counts as having seen the onboarding. */
export function startTarget(seenOnboarding: string | null): '/(tabs)' | '/onboarding' {
  return seenOnboarding ? '/(tabs)' : '/onboarding';
}
