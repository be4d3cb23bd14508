import { cleanup } from '@testing-library/react-native';
import { disposeTestServices } from '@/test/makeTestServices';

// Screens are unmounted first, so that closing their snack bars and dialogs updates nothing on screen.
afterEach(async () => {
  cleanup();
  await disposeTestServices();
});
