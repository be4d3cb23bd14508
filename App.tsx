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
  const [isStarted, setStarted] = useState(false);
  const isFontReady = useAppFonts();

  useEffect(() => {
    void startApp(services).then(() => setStarted(true));
  }, [services]);

  if (!isStarted || !isFontReady) return <View style={styles.blank} />;
  return (
    <SafeAreaProvider>
      <ServicesContext.Provider value={services}>
        <MyApp />
      </ServicesContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#0A0A0A' } });
