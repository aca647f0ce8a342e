/*
 * Tests three small services together: the two app-wide switches, the mapping from HTTP status to
 * error code, and the logger's off state. The switch tests run once per store through a common
 * shape, as the stores name their setters differently.
 */
import { codeForStatus } from './apiError';
import { Logger } from './logger';
import { MaintenanceStore, RegionStore } from './switches';

interface AnySwitch {
  set(value: boolean): void;
  subscribe(listener: (value: boolean) => void): () => void;
}
const maintenance = (): AnySwitch => {
  const store = new MaintenanceStore();
  return { set: (v) => store.setMaintenance(v), subscribe: (l) => store.subscribe(l) };
};
const region = (): AnySwitch => {
  const store = new RegionStore();
  return { set: (v) => store.setRegionBlocked(v), subscribe: (l) => store.subscribe(l) };
};

describe.each([
  ['maintenance', maintenance],
  ['region', region],
])('%s switch', (_name, make) => {
  it('tells listeners only about real changes, and never after unsubscribe', () => {
    const store = make();
    const seen: boolean[] = [];
    const stop = store.subscribe((value) => seen.push(value));
    // The switch starts at false, so this is no change; of the four set calls just the first true
    // reaches the listener.
    store.set(false);
    store.set(true);
    store.set(true);
    stop();
    store.set(false);
    expect(seen).toEqual([true]);
  });
});

it.each([
  [undefined, undefined],
  [302, undefined],
  [400, 'validation_error'],
  [401, 'unauthorized'],
  [403, 'not_allowed'],
  [404, 'record_not_found'],
  [422, 'validation_error'],
  [429, 'retry_request'],
  [500, 'server_error'],
  [503, 'server_error'],
])('status %s gives code %s', (status, code) => {
  expect(codeForStatus(status)).toBe(code);
});

it('writes nothing while switched off', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // ENABLED belongs to the shared Logger, so it is set back to true within the test.
  Logger.ENABLED = false;
  Logger.info('a');
  Logger.error('b');
  Logger.ENABLED = true;
  Logger.info('c');
  expect(log).toHaveBeenCalledTimes(1);
  // The first argument ends after the label, so the text 'c' is not in it.
  expect(log.mock.calls[0]![0]).toMatch(/ \(INFO\) : $/);
  expect(error).not.toHaveBeenCalled();
  log.mockRestore();
  error.mockRestore();
});
