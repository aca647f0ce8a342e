/*
 * Checks which in-app path a link from outside may open. A link to one contest keeps its path,
 * losing scheme, host, query, fragment and trailing slash, while everything else in the table
 * falls back to the start. Dot segments and encoded slashes in the id count as everything else.
 */
import { redirectSystemPath } from '@/app/+native-intent';

import { appPathOfOutsideLink } from '@/services/outsideLinks';

describe('links from outside the app', () => {
  it.each([
    ['tarvello://contests/ctr_42', '/contests/ctr_42'],
    ['tarvello:///contests/ctr_42', '/contests/ctr_42'],
    ['tarvello://contests/ctr_42/', '/contests/ctr_42'],
    ['https://tarvello.example/contests/ctr_42?utm_source=share#top', '/contests/ctr_42'],
    ['/contests/ctr_42', '/contests/ctr_42'],
    ['exp://192.168.1.20:8081/--/contests/ctr_42', '/contests/ctr_42'],
    // The start, however it is written.
    ['tarvello:///', '/'],
    ['tarvello://', '/'],
    ['https://tarvello.example/', '/'],
    // Any other route, with or without parameters, opens the start instead.
    ['tarvello://(tabs)/components/contest/createContest?opponentId=usr_dami&opponentTag=dami', '/'],
    ['tarvello:///mainApp/transfer', '/'],
    ['https://tarvello.example/(tabs)/mainApp/wallet?transactionId=t1', '/'],
    ['tarvello://contests', '/'],
    ['tarvello://contests/', '/'],
    ['tarvello://contests/ctr_42/edit', '/'],
    ['tarvello://contests/..', '/'],
    ['tarvello://contests/%2E%2E', '/'],
    ['tarvello://contests/ctr%2F42', '/'],
    ['https://tarvello.example/x/contests/ctr_42', '/'],
    ['javascript:alert(1)', '/'],
    ['', '/'],
  ])('%j opens %j', (link, expected) => {
    // The same answer is expected from the mapping function and from the router's entry point, so
    // the two cannot drift apart unnoticed.
    expect(appPathOfOutsideLink(link)).toBe(expected);
    expect(redirectSystemPath({ path: link, initial: true })).toBe(expected);
  });
});
