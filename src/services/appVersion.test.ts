/*
 * Checks how versions are ordered, when an update is forced or merely offered, and how the
 * service's answer becomes a version record. The first two groups run on literal values and spies,
 * while the last sends AppVersion.get to a fake server whose answers are steered through control
 * calls. The maintenance and region stores are shared module state, so both are lowered before
 * each service test.
 */
import { withFakeServer } from '../../tests/support/fakeServer';
import type { AppVersionInfo } from '@/types/appVersion';

import { AppVersion, compareVersions, decideUpdate, getCurrentAppVersion, shouldCheckAppVersion } from './appVersion';
import { PushPlatform } from './pushPlatform';
import { maintenanceStore, regionStore } from './switches';

describe('compareVersions', () => {
  // Groups compare as numbers, so 1.10.0 is above 1.9.9 although plain text order says the
  // opposite. The rows expecting 0 cover equal versions as well as input that has no usable
  // version on one side.
  it.each([
    ['1.2', '1.2.0', 0],
    ['v1.10.0', '1.9.9', 1],
    ['1.9.9', 'V1.10.0', -1],
    ['1.2.3-beta', '1.2.3', 0],
    ['1.2.3+45', '1.2.4', -1],
    [' 2 ', '1.99', 1],
    ['1.2.x', '1.3', 0],
    ['1..2', '1.3', 0],
    ['', '1.0.0', 0],
    [null, '1.0.0', 0],
    ['1.0.0', undefined, 0],
  ])('%p against %p is %p', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('update decision', () => {
  // The default address applies only when the argument is left out; an explicit null stays null,
  // which the test for a missing address depends on.
  const info = (minimumVersion: string | null, latestVersion: string | null, android: string | null = 'https://store/app'): AppVersionInfo => ({
    minimumVersion,
    latestVersion,
    updateUrls: { ios: null, android },
  });

  it.each([
    ['below the minimum: forced, never optional', '1.0.0', info('1.1.0', '1.2.0'), null, { forced: true, optional: false }],
    ['below the latest only: optional', '1.1.0', info('1.0.0', '1.2.0'), null, { forced: false, optional: true }],
    ['that latest dismissed: nothing', '1.1.0', info('1.0.0', '1.2.0'), '1.2.0', { forced: false, optional: false }],
    ['an older version dismissed: optional again', '1.1.0', info('1.0.0', '1.3.0'), '1.2.0', { forced: false, optional: true }],
    ['up to date', '1.2.0', info('1.0.0', '1.2.0'), null, { forced: false, optional: false }],
    ['no answer yet', '1.0.0', undefined, null, { forced: false, optional: false }],
    ['no installed version', null, info('9.0.0', '9.0.0'), null, { forced: false, optional: false }],
    ['versions that cannot be compared', '1.0.0', info('latest', 'soon'), null, { forced: false, optional: false }],
  ])('%s', (_case, installed, answer, dismissed, expected) => {
    // Only the two flags are compared here, so the rows need not spell out the other fields of the
    // decision.
    expect(decideUpdate(installed, answer, dismissed)).toMatchObject(expected);
  });

  it('hands over the Android address, or null without one', () => {
    expect(decideUpdate('1.0.0', info('2.0.0', '2.0.0'), null).updateUrl).toBe('https://store/app');
    expect(decideUpdate('1.0.0', info('2.0.0', '2.0.0', null), null).updateUrl).toBeNull();
  });

  it('reads the installed version trimmed and skips the check only in the development shell', () => {
    // The two queued values are used up in call order: the padded version first, then the blank
    // one that must come out as null.
    jest.spyOn(PushPlatform, 'installedVersion').mockReturnValueOnce(' 1.4.0 ').mockReturnValueOnce('  ');
    expect(getCurrentAppVersion()).toBe('1.4.0');
    expect(getCurrentAppVersion()).toBeNull();
    expect(shouldCheckAppVersion()).toBe(true);
    jest.spyOn(PushPlatform, 'isDevelopmentShell').mockReturnValueOnce(true);
    expect(shouldCheckAppVersion()).toBe(false);
  });
});

describe('AppVersion.get against the service', () => {
  const server = withFakeServer();
  beforeEach(async () => {
    maintenanceStore.setMaintenance(false);
    regionStore.setRegionBlocked(false);
  });

  it('builds the record with trimmed texts and empty values as null', async () => {
    await server.control('POST', '/app-version', { minimumVersion: ' 1.1.0 ', latestVersion: '', updateUrls: { ios: '  ', android: ' https://play/app ' } });
    await expect(AppVersion.get()).resolves.toEqual({
      minimumVersion: '1.1.0',
      latestVersion: null,
      updateUrls: { ios: null, android: 'https://play/app' },
    });
  });

  it.each([
    ['success false', { success: false, data: { minimumVersion: '9.0.0' } }],
    ['data a list', { success: true, data: ['1.0.0'] }],
    ['no data', { success: true }],
  ])('refuses a malformed answer (%s)', async (_case, body) => {
    // Status 200 lets API.GET resolve, so the rejection has to come from the envelope check in
    // AppVersion.get.
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/app/version', status: 200, body });
    await expect(AppVersion.get()).rejects.toThrow('Malformed app version response');
  });

  it('leaves the maintenance switch alone, while a region code still raises the region switch', async () => {
    await server.control('POST', '/maintenance', { on: true });
    await expect(AppVersion.get()).rejects.toMatchObject({ status: 503 });
    // The 503 still rejects, but trackMaintenance false keeps it from raising the store.
    expect(maintenanceStore.getMaintenance()).toBe(false);

    // Maintenance goes off first so that the next call meets the region's 403 and not another 503.
    await server.control('POST', '/maintenance', { on: false });
    await server.control('POST', '/region', { on: true });
    await expect(AppVersion.get()).rejects.toMatchObject({ status: 403 });
    expect(regionStore.getRegionBlocked()).toBe(true);
  });
});
