/* eslint-disable @typescript-eslint/no-require-imports */
import { readFileSync } from 'node:fs';
import { createElement } from 'react';

/** Whether this test file draws screens (controller tests need none of it). */
function drawsScreens(): boolean {
  const path = expect.getState().testPath;
  return path !== undefined && /@testing-library\/react-native|renderWithServices/.test(readFileSync(path, 'utf8'));
}

// React Native loads its components and its renderer on first use, so without this a file's first
// render would also load (and on a fresh clone, transform) several hundred modules inside that test's
// time limit. Done here, once per file, that cost is the file's and never a test's.
beforeAll(() => {
  if (!drawsScreens()) return;
  const native = require('react-native');
  const { render, cleanup } = require('@testing-library/react-native');
  const parts = ['TextInput', 'ScrollView', 'FlatList', 'Pressable', 'Image', 'Modal', 'Switch'];
  render(
    createElement(
      native.View,
      null,
      createElement(native.Text, null, 'warm'),
      ...parts.map((name) => {
        void native[name];
        return null;
      }),
    ),
  );
  cleanup();
  require('react-native-svg');
}, 120_000);
