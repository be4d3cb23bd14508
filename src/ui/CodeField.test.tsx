/*
 * Exercises the code field through its hidden input: change events go in, then the reported codes
 * and the drawn cells are read back. The harness keeps the value in state because the field is
 * controlled, so its cells fill only once the reported code returns as `value`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';
import { CodeField } from '@/ui/CodeField';
import { makeTestServices } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

const teal = Appcolor.tealclr;
const grey = Appcolor.gray400;

function Harness({ onCode, mask }: { onCode: (code: string) => void; mask?: string }) {
  const [code, setCode] = useState('');
  return (
    <CodeField
      value={code}
      mask={mask}
      onChangeText={(c) => {
        onCode(c);
        setCode(c);
      }}
      testID="code"
    />
  );
}

function renderField(mask?: string) {
  const codes: string[] = [];
  renderWithServices(makeTestServices(), <Harness onCode={(c) => codes.push(c)} mask={mask} />);
  return { codes, input: screen.getByTestId('code') };
}

describe('code field', () => {
  it('a pasted text fills every cell with its first six digits', () => {
    const { codes, input } = renderField();
    // Dropping the non-digits leaves 12345678, and the cut to six cells makes it 123456, reported
    // in one call.
    fireEvent.changeText(input, 'Your code: 12-34 56, then 78');
    expect(codes).toEqual(['123456']);
    expect(['1', '2', '3', '4', '5', '6'].map((d) => screen.getAllByText(d).length)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('offers one-time-code autofill on a numeric keyboard and does not cut a paste short', () => {
    const { input } = renderField();
    expect(input.props).toMatchObject({
      textContentType: 'oneTimeCode',
      autoComplete: 'one-time-code',
      keyboardType: 'number-pad',
    });
    // A cap of six would reduce the paste above to "Your c", with no digit left for sanitizeCode
    // to find.
    expect(input.props.maxLength).toBeUndefined();
  });

  it('borders filled cells and the current one in teal, the rest in grey', () => {
    const { input } = renderField();
    // Without focus, cell 2 would stay grey: it is empty, so only being current turns it teal.
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '42');
    const border = (i: number) => StyleSheet.flatten(screen.getByTestId(`code-cell-${i}`).props.style).borderColor;
    expect([0, 1, 2, 3, 5].map(border)).toEqual([teal, teal, teal, grey, grey]);
  });

  it('shows the mask in place of digits when given one', () => {
    const { input } = renderField('•');
    fireEvent.changeText(input, '42');
    // Two matches, not six: empty cells keep their empty symbol and draw no mask.
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.queryByText('4')).toBeNull();
  });
});
