import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/api/auth';
import { settingsService } from '@/api/settingsService';
import { AppLoader } from '@/components/AppLoader';
import { COLORS, FONT_FACES } from '@/theme';

import { checkMaintenance, type MaintenanceState } from './maintenance';
import { MaintenanceScreen } from './MaintenanceScreen';
import { RootStack } from './RootStack';

/**
 * Holds the app at the loader until the font faces, the session bootstrap and the
 * maintenance check have all answered; then the maintenance dead end or the root stack.
 */
export function AppContent() {
  const { loading } = useAuth();
  const [fontsLoaded, fontError] = useFonts(FONT_FACES);
  // null while the check is pending.
  const [maintenance, setMaintenance] = useState<MaintenanceState | null>(null);
  const checked = useRef(false);

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void checkMaintenance(() => settingsService.getGlobalSettings()).then(setMaintenance);
  }, []);

  useEffect(() => {
    // A face that can't be registered must not hold the app at the loader: go on with the default fonts.
    if (fontError) console.log('Font faces failed to load; using the default fonts:', fontError.message);
  }, [fontError]);

  const fontsReady = fontsLoaded || fontError != null;
  if (!fontsReady || loading || maintenance === null) {
    return (
      <View style={styles.loading} testID="app-loading">
        <AppLoader refreshing />
      </View>
    );
  }
  if (maintenance.on) return <MaintenanceScreen imageUrl={maintenance.imageUrl} />;
  return (
    <>
      <StatusBar style="dark" />
      <RootStack />
    </>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: COLORS.boneWhite },
});
