import { render, screen } from '@testing-library/react-native';

import { main } from './main';

it('renders the root', () => {
  const MyApp = main();
  render(<MyApp />);
  expect(screen.getByText('Sowbay')).toBeOnTheScreen();
});
