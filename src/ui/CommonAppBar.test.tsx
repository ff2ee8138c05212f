import { MaterialIcons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from '@/core/NavigationService';

import { CommonAppBar } from './CommonAppBar';

beforeAll(() => MaterialIcons.loadFont());
afterEach(() => jest.restoreAllMocks());

describe('CommonAppBar', () => {
  it.each([
    ['my PROFILE', 'My Profile'],
    ['Product Listing ', 'Product Listing '],
    ['   ', '   '],
  ])('shows the title %j as %j', (title, shown) => {
    render(<CommonAppBar title={title} />);
    expect(screen.getByTestId('app-bar-title').props.children).toBe(shown);
  });

  it('shows a back arrow only when the page can go back, and leaves the page with it', () => {
    const back = jest.spyOn(NavigationService, 'popPage').mockImplementation(() => {});
    jest.spyOn(NavigationService, 'canGoBack').mockReturnValue(false);
    const { rerender } = render(<CommonAppBar title="Sowbay" />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();

    jest.spyOn(NavigationService, 'canGoBack').mockReturnValue(true);
    rerender(<CommonAppBar title="Sowbay " />);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('stands its actions at the right', () => {
    render(<CommonAppBar title="My Orders" actions={<Text>Filter</Text>} />);
    expect(screen.getByText('Filter')).toBeOnTheScreen();
  });
});
