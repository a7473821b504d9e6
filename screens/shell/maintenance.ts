import { atLevels, firstSet } from './settingsValues';

export interface MaintenanceState {
  on: boolean;
  /** The picture to show while on; absent when the settings name none. */
  imageUrl?: string;
}

const LEVELS = ['top', 'data', 'settings'] as const;

/** Only these forms switch maintenance on; "TRUE", "yes" or 2 do not. */
export function isMaintenanceValue(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

/** Reads maintenance mode and its picture from the global settings as the backend sent them. */
export function readMaintenance(settings: unknown): MaintenanceState {
  const on = isMaintenanceValue(firstSet(settings, atLevels('maintenance_mode', LEVELS)));
  if (!on) return { on: false };
  const image = firstSet(settings, atLevels('maintenance_image_url', LEVELS));
  return typeof image === 'string' ? { on: true, imageUrl: image } : { on: true };
}

/**
 * The once-per-launch check: never fails; any failure is logged as a warning and leaves
 * maintenance off.
 */
export async function checkMaintenance(getSettings: () => Promise<unknown>): Promise<MaintenanceState> {
  try {
    return readMaintenance(await getSettings());
  } catch (error) {
    console.warn('Failed to check maintenance mode status:', error);
    return { on: false };
  }
}
