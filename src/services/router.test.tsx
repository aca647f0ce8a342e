/*
 * Drives the router's own back history against a small in-memory route tree and compares the
 * stored routes with the screen shown. History and current route are module state that outlives a
 * test, so both are reset before each one. Calls that navigate are wrapped in `act`, while calls
 * that only edit the stored history run bare. The last group checks how the hardware back handler
 * reports whether it used that history.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { handleHardwareBack } from '@/hooks/useHardwareBack';

import { Router } from './router';

function page(name: string) {
  const Page = () => <Text>{name}</Text>;
  Page.displayName = name;
  return Page;
}

// Called with no routes, replaceHistory empties the list and sets the current route to null; the
// first-push test depends on that null.
beforeEach(() => {
  Router.replaceHistory();
  renderRouter(
    {
      index: page('home'),
      wallet: page('wallet'),
      deposit: page('deposit'),
      'contest/[id]': page('contest'),
    },
    { initialUrl: '/' },
  );
});

const go = (run: () => void) => act(run);

describe('Router', () => {
  // The screen starts at '/', but the router has no current route yet, so the first push has
  // nothing to store.
  it('stores nothing on the first push, then the route it leaves', () => {
    go(() => Router.push('/wallet'));
    expect(Router.getHistory()).toEqual([]);
    go(() => Router.push('/deposit'));
    expect(Router.getHistory()).toEqual(['/wallet']);
    expect(screen).toHavePathname('/deposit');
  });

  it('goes back by jumping to the last stored route, and ignores back with none', () => {
    go(() => Router.push('/wallet'));
    go(() => Router.push('/deposit'));
    go(() => Router.back());
    expect(screen).toHavePathname('/wallet');
    expect(Router.getHistory()).toEqual([]);
    // The list is empty by now, so back returns before it navigates and the screen stays put.
    go(() => Router.back());
    expect(screen).toHavePathname('/wallet');
  });

  it('keeps the current route on clearHistory without one, so the next push stores it', () => {
    go(() => Router.push('/wallet'));
    go(() => Router.push('/deposit'));
    Router.clearHistory();
    expect(Router.getHistory()).toEqual([]);
    go(() => Router.push('/wallet'));
    expect(Router.getHistory()).toEqual(['/deposit']);
  });

  it('keeps params changed in place when the route is left and come back to', () => {
    go(() => Router.push('/wallet?transactionId=tx_1&tab=all'));
    go(() => Router.setParams({ transactionId: undefined }));
    go(() => Router.push('/deposit'));
    // Removing one of two params rebuilds the text route as a record holding the remaining one.
    expect(Router.getHistory()).toEqual([{ pathname: '/wallet', params: { tab: 'all' } }]);
    go(() => Router.back());
    expect(screen).toHavePathname('/wallet');
    expect(screen).toHaveSearchParams({ tab: 'all' });

    go(() => Router.push({ pathname: '/contest/[id]', params: { id: 'c1', open: 'chat' } }));
    go(() => Router.setParams({ open: undefined }));
    expect(Router.current()).toEqual({ pathname: '/contest/[id]', params: { id: 'c1' } });
    go(() => Router.setParams({ id: 'c1' }));
    // This rewrites only the router's state, without navigating. Removing the sole param
    // afterwards collapses the route to the plain text '/wallet'.
    go(() => Router.replaceHistory('/wallet?transactionId=tx_2'));
    go(() => Router.setParams({ transactionId: undefined }));
    expect(Router.current()).toBe('/wallet');
  });

  // The list is fetched before the pushes, so this holds only while the router edits one array in
  // place and never swaps it.
  it('hands out the live history list', () => {
    const list = Router.getHistory();
    go(() => Router.push('/wallet'));
    go(() => Router.push('/deposit'));
    expect(list).toEqual(['/wallet']);
  });

  it('stores and navigates to a route record as given', () => {
    const record = { pathname: '/contest/[id]', params: { id: 'c-1' } };
    go(() => Router.push(record));
    go(() => Router.push('/wallet'));
    // Identity, not equality: the record must be stored without being copied.
    expect(Router.getHistory()[0]).toBe(record);
    go(() => Router.back());
    expect(screen).toHavePathname('/contest/c-1');
  });

  it('makes the last of replaceHistory current; replace leaves the history alone', () => {
    go(() => Router.push('/wallet'));
    go(() => Router.push('/deposit'));
    go(() => Router.replace('/'));
    expect(Router.getHistory()).toEqual(['/wallet']);
    // '/deposit' is now both the current route and the last history entry, so back pops it and
    // moves the screen there from '/'.
    Router.replaceHistory('/wallet', '/deposit');
    expect(Router.current()).toBe('/deposit');
    go(() => Router.back());
    expect(screen).toHavePathname('/deposit');
  });
});

describe('hardware back', () => {
  it('walks the history, then falls through to the platform', () => {
    Router.replaceHistory('/wallet');
    let handled = false;
    go(() => {
      handled = handleHardwareBack();
    });
    expect(handled).toBe(true);
    expect(screen).toHavePathname('/wallet');
    // The first press used up the single entry, so the second finds none and reports false.
    expect(handleHardwareBack()).toBe(false);
  });

  it('is not handled on a tab root that emptied the history', () => {
    go(() => Router.push('/wallet'));
    Router.clearHistory('/');
    expect(handleHardwareBack()).toBe(false);
  });
});
