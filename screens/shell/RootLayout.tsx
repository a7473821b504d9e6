import { ToastProvider } from '@/components/ToastProvider';
import { AlertHost } from '@/platform/alert';

import { RootStack } from './RootStack';
import { installWarnLog } from './warnLog';

installWarnLog();

export default function RootLayout() {
  return (
    <ToastProvider>
      <RootStack />
      <AlertHost />
    </ToastProvider>
  );
}
