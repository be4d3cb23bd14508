import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { buildSettings } from '@/config/settings';
import { FetchHttpClient } from '@/core/http';
import { consoleDebugLog } from '@/core/log';
import { createAppServices, ServicesContext, type AppServices, type StartSplash } from '@/core/services';
import { MyApp } from '@/features/shell/MyApp';
import { createPlatform } from '@/platform';
import { startApp } from '@/startup';
import { afterFirstFrame } from '@/ui/afterFirstFrame';
import { Appcolor } from '@/ui/Appcolor';
import { useAppFonts } from '@/ui/useAppFonts';

function createProductionServices(startSplash: StartSplash): AppServices {
  return createAppServices({
    settings: buildSettings(),
    http: new FetchHttpClient(),
    platform: createPlatform(consoleDebugLog),
    log: consoleDebugLog,
    startSplash,
  });
}

/** The app under the start's splash: its services, its fonts and its screens. */
export default function AppRoot({ startSplash }: { startSplash: StartSplash }) {
  const [services] = useState(() => createProductionServices(startSplash));
  const isFontReady = useAppFonts();

  // The app's first screen needs none of the start-up's work (the Firebase SDK's chunk, the session
  // store, the service worker): it comes once that screen is drawn.
  useEffect(() => afterFirstFrame(() => void startApp(services)), [services]);

  if (!isFontReady) return <View style={styles.blank} />;
  return (
    <ServicesContext.Provider value={services}>
      <MyApp />
    </ServicesContext.Provider>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: Appcolor.nearBlack } });
