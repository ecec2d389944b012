import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from './main';

test('the root view renders its first screen inside the Paper theme', async () => {
  await render(<MyApp />);
  expect(screen.getByText('Lumireth')).toBeTruthy();
});
