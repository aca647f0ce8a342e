import { render, screen } from '@testing-library/react-native';

import Index from '@/app/index';

describe('start screen', () => {
  it('shows the brand', () => {
    render(<Index />);
    expect(screen.getByText('Tarvello')).toBeTruthy();
  });
});
