import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import { queryClient } from '@/services/queryClient';
import { maintenanceStore, regionStore } from '@/services/switches';

const open = () =>
  renderRouter({ _layout: RootLayout, index: () => <Text>first screen</Text> }, { initialUrl: '/' });

beforeEach(() => {
  jest.useFakeTimers();
  maintenanceStore.setMaintenance(false);
  regionStore.setRegionBlocked(false);
});
afterEach(() => {
  jest.useRealTimers();
  queryClient.clear();
});

describe('start-up gates', () => {
  it('shows the splash for 2500 ms, then the stack', () => {
    open();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2499));
    expect(screen.queryByText('first screen')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it.each([
    ['region over maintenance', true, true, 'region-block-screen'],
    ['region alone', true, false, 'region-block-screen'],
    ['maintenance alone', false, true, 'maintenance-screen'],
  ])('puts %s, even during the splash', (_case, region, maintenance, shown) => {
    open();
    act(() => {
      regionStore.setRegionBlocked(region);
      maintenanceStore.setMaintenance(maintenance);
    });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByText('first screen')).toBeNull();
  });

  it('lets the stack through once the switch goes down', () => {
    open();
    act(() => maintenanceStore.setMaintenance(true));
    act(() => jest.advanceTimersByTime(3000));
    act(() => maintenanceStore.setMaintenance(false));
    expect(screen.getByText('first screen')).toBeTruthy();
  });
});
