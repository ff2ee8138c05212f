import { MaterialIcons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CustomDropdown, type CustomDropdownProps } from './CustomDropdown';

jest.mock('@/core/log', () => ({ debugLog: jest.fn() }));
const { debugLog } = jest.requireMock<{ debugLog: jest.Mock }>('@/core/log');

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => debugLog.mockClear());

const products = ['tomato', 'Potato', 'Onion'];

/** The owner the control expects: it keeps the value and passes it back in. */
function Owner(props: Partial<CustomDropdownProps> & { initial?: string }) {
  const [value, setValue] = useState<string | undefined>(props.initial);
  return (
    <CustomDropdown
      testID="product"
      hint="Select product"
      items={products}
      value={value}
      onChanged={setValue}
      {...props}
    />
  );
}

const open = () => fireEvent.press(screen.getByTestId('product'));
const search = (text: string) => fireEvent.changeText(screen.getByTestId('product-search'), text);

describe('CustomDropdown', () => {
  it.each([
    ['without a change action', { onChanged: undefined }],
    ['with no items', { items: [] }],
  ])('does not open %s', (_, props) => {
    render(<Owner {...props} />);
    open();
    expect(screen.queryByTestId('product-panel')).toBeNull();
  });

  it('looks greyed without a change action', () => {
    render(<Owner onChanged={undefined} />);
    expect(screen.getByText('Select product')).toHaveStyle({ color: '#BDBDBD' });
  });

  it('finds items in small letters from a search in capitals, in the items order', () => {
    render(<Owner />);
    open();
    search('TO');
    expect(screen.getByText('tomato')).toBeOnTheScreen();
    expect(screen.getByText('Potato')).toBeOnTheScreen();
    expect(screen.queryByText('Onion')).toBeNull();
  });

  it('says so when no item matches', () => {
    render(<Owner />);
    open();
    search('mango');
    expect(screen.getByText('No data found')).toBeOnTheScreen();
  });

  it('closes on a choice and opens again with all items and an empty search', () => {
    render(<Owner />);
    open();
    search('oni');
    fireEvent.press(screen.getByText('Onion'));
    expect(screen.queryByTestId('product-panel')).toBeNull();
    expect(screen.getByText('Onion')).toBeOnTheScreen();

    open();
    expect(screen.getByTestId('product-search')).toHaveDisplayValue('');
    for (const item of ['tomato', 'Potato']) expect(screen.getByText(item)).toBeOnTheScreen();
    expect(screen.getByTestId('product-check')).toBeOnTheScreen();
  });

  it('closes on a tap outside and forgets the search', () => {
    render(<Owner />);
    open();
    search('pot');
    fireEvent.press(screen.getByTestId('product-outside'));
    expect(screen.queryByTestId('product-panel')).toBeNull();
    open();
    expect(screen.getByTestId('product-search')).toHaveDisplayValue('');
  });

  it('shows a selected value that is not among the items and marks no row', () => {
    render(<Owner initial="Cabbage" />);
    expect(screen.getByText('Cabbage')).toHaveStyle({ color: 'black' });
    open();
    expect(screen.queryByTestId('product-check')).toBeNull();
  });

  it('shows the grey placeholder for items without a picture address, and for a picture that fails', () => {
    render(<Owner imageUrls={['https://cdn.example/tomato.jpg']} />);
    open();
    expect(screen.getByTestId('product-row-0-image')).toBeOnTheScreen();
    expect(screen.getByTestId('product-row-1-placeholder')).toBeOnTheScreen();
    expect(screen.getByTestId('product-row-2-placeholder')).toBeOnTheScreen();
    expect(debugLog).toHaveBeenCalledWith('Dropdown Image URL: https://cdn.example/tomato.jpg');

    fireEvent(screen.getByTestId('product-row-0-image'), 'error', {
      nativeEvent: { error: 'unreachable' },
    });
    expect(screen.getByTestId('product-row-0-placeholder')).toBeOnTheScreen();
  });
});
