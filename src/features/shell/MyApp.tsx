/*
 * Builds the native stack from the ROUTES table and draws it as the root of the application. Each
 * entry is wrapped by routeScreen, which gives the screen its contexts, frame, error boundary and
 * loading fallback. MyApp attaches the container's ref to services.navigation and reports stack
 * states back to it; the browser history sync and the side navigation controller work through that
 * same service. The controller's isShown then decides, together with the window size, whether the
 * rail is drawn and how much room the screens are told they have.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { HistorySync } from '@/core/browserHistory';
import { NO_ANIMATION } from '@/core/navigation';
import type { RouteName } from '@/core/routeParams';
import { useServices } from '@/core/services';
import { RouteKeyContext, RouteParamsContext, useRouteOwnership } from '@/core/useController';
import { DIALOG_NAMES, DIALOGS } from '@/features/shell/dialogTable';
import { SideNavigation, sideNavigationWidth } from '@/features/shell/SideNavigation';
import { SideNavigationController } from '@/features/shell/SideNavigationController';
import {
  FIRST_ROUTE,
  ONE_WAY_ROUTES,
  ROUTES,
  routePath,
  DESKTOP_ROUTES,
  WIDE_ROUTES,
  type RouteComponent,
} from '@/features/shell/routes';
import { createBrowserHistory } from '@/platform/history';
import { DialogHost } from '@/ui/DialogHost';
import { NewVersionBanner } from '@/ui/NewVersionBanner';
import { RouteErrorBoundary } from '@/ui/RouteErrorBoundary';
import { RouteFocusContext, type RouteFocus } from '@/ui/routeFocus';
import { useIsDesktop } from '@/ui/layout';
import { ContentAreaContext, RouteFrame } from '@/ui/RouteFrame';
import { SnackHost } from '@/ui/SnackHost';
import { themeFor } from '@/ui/themes';

/**
 * Made once at module level, so that the navigator keeps its identity from one draw to the next.
 */
const Stack = createNativeStackNavigator();

/**
 * Just the part of the stack's screen props that is used here. The navigation object doubles as
 * the value of RouteFocusContext, so it has to satisfy RouteFocus as well as canGoBack.
 */
type RouteProps = { route: { key: string; params?: object }; navigation: RouteFocus & { canGoBack(): boolean } };

/**
 * A route's screen, owning the controllers it registers, in its frame (a column on wide windows unless
 * it has a wide layout of its own; the main shell places its pages itself), behind its own error boundary.
 */
function routeScreen(name: RouteName, Screen: RouteComponent) {
  // Every call of routeScreen makes a new component type, and React remounts a screen whose type
  // changes. It must therefore be called once per route and its result kept, as MyApp does.
  return observer(function RouteScreen({ route, navigation }: RouteProps) {
    const services = useServices();
    useRouteOwnership(route.key);
    // The contexts sit outside the frame and the boundary, so those can read them too, not just
    // the screen. Suspense is inside the boundary: a screen whose code fails to load, or that
    // throws while drawing, is caught for this route alone and logged under its name, and
    // Screen.retryLoad is what the boundary gets for another try.
    return (
      <RouteKeyContext.Provider value={route.key}>
        <RouteFocusContext.Provider value={navigation}>
          <RouteParamsContext.Provider value={route.params}>
            <RouteFrame
              isWide={WIDE_ROUTES.has(name)}
              hasDesktopForm={DESKTOP_ROUTES.has(name)}
              placesOwnPages={name === 'BottomNavigationScreen'}
            >
              <RouteErrorBoundary
                theme={themeFor(services.themeMode.mode)}
                canGoBack={navigation.canGoBack()}
                onRetry={Screen.retryLoad}
                onError={(error) => services.log(`${name} failed to draw`, error)}
              >
                <Suspense fallback={<LoadingRoute />}>
                  <Screen />
                </Suspense>
              </RouteErrorBoundary>
            </RouteFrame>
          </RouteParamsContext.Provider>
        </RouteFocusContext.Provider>
      </RouteKeyContext.Provider>
    );
  });
}

/** What a route shows while its screen's code is still loading. */
const LoadingRoute = observer(function LoadingRoute() {
  const theme = themeFor(useServices().themeMode.mode);
  return <View style={[styles.root, { backgroundColor: theme.background }]} />;
});

/**
 * The application root: the route stack in the current theme (with the side navigation beside it on a
 * desktop window once signed in), the snack-bar and dialog hosts.
 */
export const MyApp = observer(function MyApp() {
  const services = useServices();
  const mode = services.themeMode.mode;
  const theme = themeFor(mode);
  const ref = useNavigationContainerRef();
  // Runs during render, before any effect below and before the container's onReady, so the service
  // already has the ref when those come to use it.
  services.navigation.attach(ref);
  useEffect(() => {
    const port = createBrowserHistory();
    // Without a history port there is nothing to sync with, and the effect then leaves no cleanup
    // behind.
    if (!port) return;
    const sync = new HistorySync(port, services.navigation, services.dialogs, {
      pathOf: routePath,
      mayReopen: (name) => !ONE_WAY_ROUTES.has(name),
    });
    // What start returns becomes the effect's cleanup, so the sync ends on unmount, or before
    // another begins when services changes.
    return sync.start();
  }, [services]);
  // Kept for as long as services stays the same; a controller made on each draw would begin with
  // no routes and lose its subscription.
  const sideNavigation = useMemo(() => new SideNavigationController(services), [services]);
  useEffect(() => sideNavigation.start(), [sideNavigation]);
  const isDesktop = useIsDesktop();
  const window = useWindowDimensions();
  // The controller follows the stack on narrow windows as well, so widening the window shows the
  // rail at once. Before its start effect has run it holds no routes, and the rail is not drawn.
  const hasSideNavigation = isDesktop && sideNavigation.isShown;
  // The room left beside the rail: a 1280 window gives 1280 - 248 = 1032, an 1100 one 1100 - 76 =
  // 1024. Without the rail it is undefined. The memo keeps the same object between draws, so
  // readers of the context redraw only on a real change.
  const contentArea = useMemo(
    () =>
      hasSideNavigation
        ? { width: window.width - sideNavigationWidth(window.width), height: window.height }
        : undefined,
    [hasSideNavigation, window.width, window.height],
  );

  const navigationTheme: Theme = useMemo(() => {
    const base = theme.isDark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: { ...base.colors, background: theme.background, card: theme.appBar.background, text: theme.bodyText },
    };
  }, [theme]);
  // The empty dependency list matters: building these again would give new component types, and
  // the open screens would be remounted and lose their state.
  const screens = useMemo(
    () =>
      (Object.entries(ROUTES) as [RouteName, RouteComponent][]).map(
        ([name, Screen]) => [name, routeScreen(name, Screen)] as const,
      ),
    [],
  );

  // The null in place of the rail keeps the container at the same position among its siblings, so
  // the stack is not remounted when the rail comes or goes. onReady reports the first state, since
  // onStateChange tells only of later changes.
  return (
    <View style={[styles.root, { backgroundColor: theme.background }]}>
      <View style={styles.body}>
        {hasSideNavigation ? <SideNavigation controller={sideNavigation} /> : null}
        <View style={styles.root}>
          <ContentAreaContext.Provider value={contentArea}>
            <NavigationContainer
              ref={ref}
              theme={navigationTheme}
              documentTitle={{ formatter: () => 'Brimora App' }}
              onReady={() => services.navigation.onStateChange(ref.getRootState())}
              onStateChange={(state) => services.navigation.onStateChange(state)}
            >
              <Stack.Navigator
                initialRouteName={FIRST_ROUTE}
                screenOptions={({ route }) => ({
                  headerShown: false,
                  // No white frame while a screen opens: the stack draws the theme's background.
                  contentStyle: { backgroundColor: theme.background },
                  animation: (route.params as Record<string, unknown> | undefined)?.[NO_ANIMATION] ? 'none' : 'default',
                })}
              >
                {screens.map(([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </ContentAreaContext.Provider>
        </View>
      </View>
      {/* In the flow below the screens, not over them: it hides no control. */}
      <NewVersionBanner />
      <DialogHost table={DIALOGS} names={DIALOG_NAMES} />
      <SnackHost />
      <StatusBar style={theme.isDark ? 'light' : 'dark'} />
    </View>
  );
});

const styles = StyleSheet.create({ root: { flex: 1 }, body: { flex: 1, flexDirection: 'row' } });
