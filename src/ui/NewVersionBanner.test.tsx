/*
 * Takes the banner through its offer, its question about typed text and its dismissal, with a fake
 * service worker that announces a version and counts activations. A field can be drawn beside the
 * banner, and the two share no props: the banner learns of the typed text through the typedInput
 * module. The count of activations tells whether a press really switched builds or only changed
 * the banner's face.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { makeTestServices } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';
import { CodeField } from '@/ui/CodeField';
import { NewVersionBanner } from '@/ui/NewVersionBanner';
import { OutlinedTextField } from '@/ui/OutlinedTextField';

type FieldKind = 'text field' | 'code field';

/**
 * Keeps the text in state so that the controlled field really holds what a test types, and really
 * becomes empty when it is cleared.
 */
function Form({ kind }: { kind: FieldKind }) {
  const [text, setText] = useState('');
  return kind === 'code field' ? (
    <CodeField value={text} onChangeText={setText} testID="field" />
  ) : (
    <OutlinedTextField hintText="Amount" value={text} onChangeText={setText} testID="field" />
  );
}

function setUp({ form }: { form?: FieldKind } = {}) {
  const services = makeTestServices();
  renderWithServices(
    services,
    <>
      {form && <Form kind={form} />}
      <NewVersionBanner />
    </>,
    { safeArea: true },
  );
  // Announced only after rendering, since the banner subscribes in an effect; act lets its new
  // state reach the screen before a test looks.
  act(() => services.fakes.serviceWorker.announce());
  return services;
}

describe('new version banner', () => {
  it('appears when a newer build is waiting, and "Reload" switches to it', () => {
    const services = setUp();
    expect(screen.getByText('A new version is available')).toBeTruthy();
    fireEvent.press(screen.getByText('Reload'));
    expect(services.fakes.serviceWorker.activations).toBe(1);
  });

  it('"Later" puts it away for good, without reloading', () => {
    const services = setUp();
    fireEvent.press(screen.getByText('Later'));
    expect(screen.queryByTestId('new-version-banner')).toBeNull();
    expect(services.fakes.serviceWorker.activations).toBe(0);
  });

  it.each<FieldKind>(['text field', 'code field'])(
    'with a %s typed in "Reload" asks first: "Cancel" keeps the text, a second "Reload" switches',
    (form) => {
      const services = setUp({ form });
      fireEvent.changeText(screen.getByTestId('field'), '12');
      fireEvent.press(screen.getByText('Reload'));
      expect(services.fakes.serviceWorker.activations).toBe(0);
      expect(screen.getByText('Reload now? What you have typed will be lost.')).toBeTruthy();
      fireEvent.press(screen.getByText('Cancel'));
      expect(screen.getByText('A new version is available')).toBeTruthy();
      // Cancel went back to the offer and the text is still there, so the first press asks again
      // and the second one switches, which makes one activation in all.
      fireEvent.press(screen.getByText('Reload'));
      fireEvent.press(screen.getByText('Reload'));
      expect(services.fakes.serviceWorker.activations).toBe(1);
    },
  );

  it('a field emptied again holds nothing to lose: "Reload" switches at once', () => {
    const services = setUp({ form: 'text field' });
    fireEvent.changeText(screen.getByTestId('field'), '12');
    // What counts is the text the field holds now, not that it was once edited.
    fireEvent.changeText(screen.getByTestId('field'), '');
    fireEvent.press(screen.getByText('Reload'));
    expect(services.fakes.serviceWorker.activations).toBe(1);
  });
});
