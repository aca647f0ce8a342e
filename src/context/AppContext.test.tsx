/*
 * Mounts the app context over the fake server and the app's shared query client, then reads it
 * through useUserContext. The cases go from signed out to signed in, then to the maintenance and
 * region switches and to use outside the provider. The query client and both switch stores outlive
 * a test, so they are reset after each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { withFakeServer } from '../../tests/support/fakeServer';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { maintenanceStore, regionStore } from '@/services/switches';

import { AppContextProvider, useUserContext } from './AppContext';

const server = withFakeServer();

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>
    <AppContextProvider>{children}</AppContextProvider>
  </QueryClientProvider>
);

afterEach(() => {
  queryClient.clear();
  maintenanceStore.setMaintenance(false);
  regionStore.setRegionBlocked(false);
});

describe('app context', () => {
  it('holds nothing and asks nothing while signed out', async () => {
    const { result } = renderHook(() => useUserContext(), { wrapper });
    // Lets effects and queued promise work run first, so the checks see the settled signed-out
    // state.
    await act(async () => undefined);
    expect(result.current.user).toBeNull();
    expect(result.current.transactionInfo).toBeNull();
    // Without a user the balance falls back to 0, which is split into '0' and '00'.
    expect(result.current.getUserBalance()).toEqual({ left: '0', right: '00', currency: '&#8358;' });
    expect(await server.counter('GET', '/users/me')).toBe(0);
  });

  it('gives the signed-in user, the balance in parts, and the limits', async () => {
    await AuthSession.login('ada@tarvello.test', 'Password1!');
    const { result } = renderHook(() => useUserContext(), { wrapper });
    await waitFor(() => expect(result.current.user?.email).toBe('ada@tarvello.test'));
    await waitFor(() => expect(result.current.transactionInfo).not.toBeNull());
    // Changing the cached user is enough: the provider renders again and 1234.5 is split into
    // '1,234' and '50'.
    act(() => queryClient.setQueryData(queryKeys.users.me, { ...result.current.user!, balance: 1234.5 }));
    await waitFor(() => expect(result.current.getUserBalance()).toMatchObject({ left: '1,234', right: '50' }));
  });

  it('mirrors the maintenance and region switches, from their value at mount', () => {
    // Set before the provider mounts, so the true below comes from reading the store, not from a
    // change event.
    maintenanceStore.setMaintenance(true);
    const { result } = renderHook(() => useUserContext(), { wrapper });
    expect(result.current.isMaintenance).toBe(true);
    act(() => {
      maintenanceStore.setMaintenance(false);
      regionStore.setRegionBlocked(true);
    });
    expect([result.current.isMaintenance, result.current.isRegionBlocked]).toEqual([false, true]);
  });

  it('fails outside its provider', () => {
    // Silences the error report React prints when a render throws.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Reader() {
      useUserContext();
      return null;
    }
    expect(() => render(<Reader />)).toThrow('useUserContext must be used within the AppContextProvider');
  });
});
