import { AppStart, type AppRootComponent } from '@/features/shell/AppStart';

// Everything but the start's splash is a chunk of its own, so the first frame waits for none of it.
const loadAppRoot = (): Promise<AppRootComponent> => import('@/AppRoot').then((module) => module.default);

export default function App() {
  return <AppStart load={loadAppRoot} />;
}
