import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';

import { AuthProvider } from '@/api/auth';
import { ToastProvider } from '@/components/ToastProvider';
import { AlertHost } from '@/platform/alert';
import { installFieldFocusStyle } from '@/platform/fieldFocus';
import { preloadRoute } from '@/platform/routePreload';

import { AppContent } from './AppContent';
import { setupNotifications } from './setupNotifications';
import { installWarnLog } from './warnLog';

// Before the first drawing: every warning from here on is an ordinary "[WARN LOG]" line.
installWarnLog();
installFieldFocusStyle();
// The first route's code loads while the start-up gates wait, not after them.
preloadRoute();
// So does the icon font, without holding anything up: icons drawn before it is there draw
// twice (a blank, then the glyph), each asking for the font on its own.
Ionicons.loadFont().catch(() => undefined);

export default function RootLayout() {
  useEffect(() => {
    void setupNotifications();
  }, []);

  return (
    <>
      <AuthProvider>
        <ToastProvider>
          <AppContent />
        </ToastProvider>
      </AuthProvider>
      <AlertHost />
    </>
  );
}
