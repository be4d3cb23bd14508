/*
 * Checks that a field inside the form panel is sized by the panel's width while the same field
 * outside follows the window. Both are rendered together in a 1920-wide window and their first
 * cells measured.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { CodeField } from '@/ui/CodeField';
import { FORM_PANEL_WIDTH, FormPanelLayout } from '@/ui/FormPanel';
import { makeTestServices } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

/**
 * `Dimensions` is global, so the starting sizes are kept and put back after each test.
 */
const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
afterEach(() => act(() => Dimensions.set(original)));

/**
 * Flattened because a style prop may be a nested list.
 */
const cellWidth = (testID: string) => StyleSheet.flatten(screen.getByTestId(`${testID}-cell-0`).props.style).width;

describe('form panel', () => {
  it('gives the form a screen of the panel’s width, not the window’s', () => {
    const size = { width: 1920, height: 1080, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
    renderWithServices(
      makeTestServices(),
      <>
        <FormPanelLayout testID="form">
          <CodeField value="" onChangeText={() => {}} accessibilityLabel="Code" testID="inside" />
        </FormPanelLayout>
        <CodeField value="" onChangeText={() => {}} accessibilityLabel="Code" testID="outside" />
      </>,
    );
    // Shares of the screen's width: a field cell sized for a phone stays a phone's size in the panel.
    expect(cellWidth('inside')).toBeCloseTo(FORM_PANEL_WIDTH * 0.12);
    // 1920 * 0.12 is 230.4, against 520 * 0.12 = 62.4 inside.
    expect(cellWidth('outside')).toBeCloseTo(1920 * 0.12);
  });
});
