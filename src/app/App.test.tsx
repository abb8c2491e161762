import { render, screen } from '@testing-library/react-native';

import { App } from './App';

test('the root renders its title through the message provider', async () => {
  await render(<App />);
  expect(screen.getByTestId('app.root.title')).toHaveTextContent('Fennoru Inventory');
});
