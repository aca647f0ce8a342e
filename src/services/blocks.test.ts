/*
 * Runs block, unblock and list calls over HTTP against a fake server, with ada signed in before
 * each test. The tests count on a starting state in which ada has blocked kola but not dami.
 * Faults requested from the server replace single answers, to show which failures the service
 * absorbs and which it passes on.
 */
import { withFakeServer } from '../../tests/support/fakeServer';

import { AuthSession } from './authSession';
import { BlocksService } from './blocks';

const server = withFakeServer();
const fault = (method: string, path: string, status: number, body?: unknown) =>
  server.control('POST', '/faults', { method, path: `/api/v1${path}`, status, count: 1, body });

beforeEach(async () => {
  const result = await AuthSession.login('ada@tarvello.test', 'Password1!');
  // A refused login comes back as a result and does not throw, so without this check the tests
  // would go on with no session.
  if (!result.success) throw new Error(result.message);
});

describe('BlocksService', () => {
  it('blocks and unblocks, handing back the whole answer', async () => {
    const blocked = await BlocksService.blockUser('usr_dami');
    expect(blocked).toMatchObject({ success: true, message: 'User blocked successfully', data: { blocked: { id: 'usr_dami' } } });
    const page = await BlocksService.getBlockedUsers();
    expect(page.data.map((b) => b.blocked.username)).toEqual(['dami', 'kola']);
    expect(page.meta).toEqual({ totalPages: 1, totalItems: 2 });

    await expect(BlocksService.unblockUser('usr_dami')).resolves.toMatchObject({ success: true });
    expect((await BlocksService.getBlockedUsers()).data.map((b) => b.blocked.username)).toEqual(['kola']);
  });

  it('asks for page 1 of 10 unless told otherwise', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      await BlocksService.getBlockedUsers();
      expect(String(fetchSpy.mock.calls.at(-1)?.[0])).toMatch(/\/blocks\?page=1&perPage=10$/);
      await BlocksService.getBlockedUsers(2, 50);
      expect(String(fetchSpy.mock.calls.at(-1)?.[0])).toMatch(/\/blocks\?page=2&perPage=50$/);
    } finally {
      // The spy lets real calls through, but it must come off even when an assertion fails, or
      // later tests would run on the spied fetch.
      fetchSpy.mockRestore();
    }
  });

  it('gives the empty page when the list answer reports no success', async () => {
    // The status is 200, so the request itself resolves and the service's own fallback is what
    // gets tested; the 500 further down rejects instead.
    await fault('GET', '/blocks', 200, { success: false, message: 'No' });
    await expect(BlocksService.getBlockedUsers()).resolves.toEqual({ data: [], meta: { totalPages: 0, totalItems: 0 } });
  });

  it('lets HTTP failures of all three through', async () => {
    // Both errors follow from the starting state: kola is already blocked, and dami has no block
    // to remove.
    await expect(BlocksService.blockUser('usr_kola')).rejects.toMatchObject({ status: 409 });
    await expect(BlocksService.unblockUser('usr_dami')).rejects.toMatchObject({ status: 404 });
    await fault('GET', '/blocks', 500);
    await expect(BlocksService.getBlockedUsers()).rejects.toMatchObject({ status: 500 });
  });

  it('keeps a user id to one path segment', async () => {
    // Unencoded, "usr_dami/../usr_kola" would be normalised to the kola block and undo it.
    await expect(BlocksService.unblockUser('usr_dami/../usr_kola')).rejects.toMatchObject({ status: 404 });
    expect((await BlocksService.getBlockedUsers()).data.map((b) => b.blocked.username)).toEqual(['kola']);
  });
});
