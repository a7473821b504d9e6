export type AppIconName = 'festive' | 'default';

/**
 * "available": the launcher icon can be switched; "missing": this build carries no module
 * that can do it; "unavailable": the platform has no launcher icon (the web).
 */
export type AppIconStatus = 'available' | 'missing' | 'unavailable';

export interface AppIconSwitcher {
  readonly status: AppIconStatus;
  /** Switches the launcher icon; rejects when the switch fails or no module is there. */
  setAppIcon(name: AppIconName): Promise<void>;
}
