/*
 * Checks paging over a very large contest list, first through the HTTP endpoint and then on the
 * page helper alone. The first suite runs against one server seeded with 10,000 contests, reads
 * pages over the API and then looks straight into the server's state to compare ledger and
 * balances. The second suite needs no server: it hands plain numbers to the helper and records
 * which of them get converted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { NumberedPage } from '../../src/types/api';
import type { ContestRecord } from '../../src/types/contest';
import { toPage } from '../src/contests/views';
import type { Envelope } from '../src/envelope';
import { entriesOf } from '../src/ledger';
import { ADA, suiteServer } from './helpers';

describe('an arena of 10,000 open contests', () => {
  const t = suiteServer({ testControls: true, arenaSize: 10_000 });
  const page = async (token: string, number: number) => {
    const answer = await t.call<Envelope<NumberedPage<ContestRecord>>>('GET', `/api/v1/contests?page=${number}&limit=20`, { token });
    assert.equal(answer.status, 200, answer.text);
    return answer.body.data!;
  };

  it('pages through all of them newest first, each once, the last page ending the list; a reset keeps the size', async () => {
    const { access } = await t.signIn(ADA);
    const first = await page(access, 1);
    // At 20 per page, 10,000 contests fill exactly 500 pages, so page 500 is still full and has no
    // next link.
    assert.equal(first.meta.total, 10_000);
    assert.equal(first.links.next, 2);
    const last = await page(access, 500);
    assert.equal(last.data.length, 20);
    assert.equal(last.links.next, null);

    const seen = new Set<string>();
    // Dates are compared as strings and carried from page to page; '9999' sorts after ordinary ISO
    // dates, so the first row passes.
    let previous = '9999';
    for (const number of [1, 2, 3, 250, 499, 500]) {
      for (const contest of (await page(access, number)).data) {
        assert.ok(!seen.has(contest.id), `contest ${contest.id} on two pages`);
        seen.add(contest.id);
        assert.ok(contest.createdAt <= previous, 'newest first');
        previous = contest.createdAt;
        assert.equal(contest.state, 'pending');
        assert.equal(contest.isOpen, true);
      }
    }

    await t.control('/reset');
    assert.equal((await page((await t.signIn(ADA)).access, 1)).meta.total, 10_000);
  });

  it('keeps every wallet adding up: the hosts staked what they were credited', () => {
    for (const user of t.server.state.data.users.values()) {
      // Only successful entries count towards the balance. Debits are negative, so a plain sum
      // must match it.
      const sum = entriesOf(t.server.state, user.id)
        .filter((entry) => entry.status === 'successful')
        .reduce((total, entry) => total + entry.amountKobo, 0);
      assert.equal(sum, user.balanceKobo, `@${user.username}`);
    }
  });
});

describe('a numbered page', () => {
  it('turns only its own rows into records', () => {
    const viewed: number[] = [];
    const rows = Array.from({ length: 1000 }, (_, index) => index);
    // Page 3 of 20 skips 40 rows and converts indexes 40 to 59, reported as 41 to 60 counted from
    // one.
    const page = toPage(rows, 3, 20, (row) => {
      viewed.push(row);
      return `row ${row}`;
    });
    assert.deepEqual(viewed, rows.slice(40, 60));
    assert.equal(page.data[0], 'row 40');
    assert.deepEqual(page.meta, { total: 1000, perPage: 20, currentPage: 3, lastPage: 50, from: 41, to: 60 });
  });
});
