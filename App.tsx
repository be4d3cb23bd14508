import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { buildSettings } from '@/config/settings';
import { FetchHttpClient } from '@/core/http';
import { consoleDebugLog } from '@/core/log';
import { createAppServices, ServicesContext, type AppServices } from '@/core/services';
import { MyApp } from '@/features/shell/MyApp';
import { createPlatform } from '@/platform';
import { startApp } from '@/startup';
import { afterFirstFrame } from '@/ui/afterFirstFrame';
import { useAppFonts } from '@/ui/useAppFonts';

function createProductionServices(): AppServices {
  return createAppServices({
    settings: buildSettings(),
    http: new FetchHttpClient(),
    platform: createPlatform(consoleDebugLog),
    log: consoleDebugLog,
  });
}

export default function App() {
  const [services] = useState(createProductionServices);
  const isFontReady = useAppFonts();

  // The splash needs none of the start-up's work (the Firebase SDK's chunk, the session store, the
  // service worker): it comes once the splash is drawn.
  useEffect(() => afterFirstFrame(() => void startApp(services)), [services]);

  if (!isFontReady) return <View style={styles.blank} />;
  return (
    <SafeAreaProvider>
      <ServicesContext.Provider value={services}>
        <MyApp />
      </ServicesContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#0A0A0A' } });
