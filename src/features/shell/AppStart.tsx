import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { consoleDebugLog } from '@/core/log';
import type { StartSplash } from '@/core/services';
import { SplashPicture } from '@/features/shell/SplashPicture';
import { StartFailure } from '@/features/shell/StartFailure';

/** The app behind the start's splash: its services, navigation and every screen. */
export type AppRootComponent = ComponentType<{ startSplash: StartSplash }>;

/**
 * The start: the splash first, drawn by this small part of the app alone, while the rest of its code
 * (`load`) arrives behind it. The splash's route then keeps the picture up for the rest of its three
 * seconds and takes it down as the welcome screen comes. Code that does not arrive is said, with "Try
 * again".
 */
export function AppStart({ load }: { load: () => Promise<AppRootComponent> }) {
  const [AppRoot, setAppRoot] = useState<AppRootComponent>();
  const [isSplashUp, setSplashUp] = useState(true);
  const [hasFailed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const startSplash = useMemo<StartSplash>(() => ({ shownAt: Date.now(), hide: () => setSplashUp(false) }), []);

  useEffect(() => {
    let isCurrent = true;
    load().then(
      (root) => isCurrent && setAppRoot(() => root),
      (error: unknown) => {
        consoleDebugLog('the app could not be loaded', error);
        if (isCurrent) setFailed(true);
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [load, attempt]);

  return (
    <SafeAreaProvider>
      {AppRoot ? <AppRoot startSplash={startSplash} /> : null}
      {isSplashUp ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashPicture />
        </View>
      ) : null}
      {hasFailed ? (
        <StartFailure
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      ) : null}
    </SafeAreaProvider>
  );
}
