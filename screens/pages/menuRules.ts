export type MenuRoute =
  | '/(tabs)'
  | '/(tabs)/catalog'
  | '/(tabs)/profile'
  | '/pages/about'
  | '/pages/contact'
  | '/pages/faq'
  | '/pages/terms'
  | '/pages/privacy';

export const MAIN_LINKS: { label: string; route: MenuRoute; icon: string }[] = [
  { label: 'HOME', route: '/(tabs)', icon: 'home-outline' },
  { label: 'STORE', route: '/(tabs)/catalog', icon: 'storefront-outline' },
  { label: 'MY ACCOUNT', route: '/(tabs)/profile', icon: 'person-outline' },
  { label: 'ABOUT VOSTI', route: '/pages/about', icon: 'sparkles-outline' },
  { label: 'CONTACT & SUPPORT', route: '/pages/contact', icon: 'call-outline' },
  { label: 'FAQ', route: '/pages/faq', icon: 'help-circle-outline' },
];

export const LEGAL_LINKS: { label: string; route: MenuRoute }[] = [
  { label: 'Terms & Conditions', route: '/pages/terms' },
  { label: 'Privacy Policy', route: '/pages/privacy' },
];

export const SOCIAL_ICONS = [
  { label: 'Instagram', icon: 'logo-instagram' },
  { label: 'WhatsApp', icon: 'logo-whatsapp' },
  { label: 'Facebook', icon: 'logo-facebook' },
  { label: 'Pinterest', icon: 'logo-pinterest' },
] as const;

export const OPEN_MS = 280;
export const CLOSE_MS = 220;
export const NAVIGATE_MS = 200;
export const REPLACE_DELAY_MS = 50;

export interface MenuExitDeps {
  /** Slides the panel out over `duration` ms and calls `done` when it has. */
  slideOut: (duration: number, done: () => void) => void;
  canGoBack: () => boolean;
  back: () => void;
  replace: (route: MenuRoute) => void;
  schedule: (fn: () => void, ms: number) => void;
}

/**
 * Leaving the menu: slide out, go back to the screen beneath, and for a link replace that
 * screen with the link's route 50 ms later. Opened with nothing beneath (a direct link),
 * closing lands on the home tab and a link replaces the menu itself. The answer is a
 * function that ignores every call after the first, so a second tap while sliding out does nothing.
 */
export function menuExit(deps: MenuExitDeps): (route?: MenuRoute) => void {
  let leaving = false;
  return (route) => {
    if (leaving) return;
    leaving = true;
    deps.slideOut(route ? NAVIGATE_MS : CLOSE_MS, () => {
      if (!deps.canGoBack()) {
        deps.replace(route ?? '/(tabs)');
        return;
      }
      deps.back();
      if (route) deps.schedule(() => deps.replace(route), REPLACE_DELAY_MS);
    });
  };
}
