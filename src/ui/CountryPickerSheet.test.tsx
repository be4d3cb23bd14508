/*
 * Follows the country sheet through one visit: closed, opened, searched, row tapped. The loader is
 * a mock over the real country data, so the expected entry also depends on how readCountries
 * shapes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as data from 'countries-list';
import { ServicesContext } from '@/core/services';
import { makeTestServices } from '@/test/makeTestServices';
import { readCountries, type Country } from '@/ui/countries';
import { CountryPickerSheet } from '@/ui/CountryPickerSheet';

describe('country sheet', () => {
  it('loads the list when opened, narrows it with the search box and hands back the row tapped', async () => {
    const load = jest.fn(async () => readCountries(data));
    const chosen: Country[] = [];
    const onClose = jest.fn();
    const services = makeTestServices();
    // Both renders share one loader and one services object, as the loading effect depends on
    // them.
    const sheet = (isVisible: boolean) => (
      <ServicesContext.Provider value={services}>
        <CountryPickerSheet isVisible={isVisible} load={load} onSelect={(c) => chosen.push(c)} onClose={onClose} />
      </ServicesContext.Provider>
    );
    const view = render(sheet(false));
    expect(load).not.toHaveBeenCalled();

    view.rerender(sheet(true));
    // Lets the loader's promise settle, so the list has replaced the spinner before the search.
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('country-search'), 'germ');
    expect(screen.getByText('Germany')).toBeTruthy();
    expect(screen.getByText('+49')).toBeTruthy();
    expect(screen.queryByText('France')).toBeNull();

    fireEvent.press(screen.getByTestId('country-option-DE'));
    // The dial code carries no plus sign; the row adds it when drawing.
    expect(chosen).toEqual([{ code: 'DE', name: 'Germany', dialCode: '49', flag: '🇩🇪' }]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
