/*
 * Checks which addresses a checkout may open, and what its web view does with each address it
 * meets later: load it, end the checkout or block it. Both decisions compare the parsed origin and
 * path from `webPlace`, so the look-alike rows show that matching text elsewhere in an address
 * does not count. Two address sets drive the cases, one with the pages on https hosts and one with
 * everything on a local http origin. The last group tests the parser by itself.
 */
import { checkoutLoad, isCheckoutAddress, webPlace, type CheckoutAddresses } from './checkout';

const LIVE: CheckoutAddresses = {
  callbackUrl: 'https://tarvello.example/payment-callback',
  closeUrl: 'https://checkout.gateway.example/close',
  checkoutHost: 'https://checkout.gateway.example',
  standInOrigin: 'http://127.0.0.1:4000',
};

/**
 * Here the callback, close page and checkout pages share one http origin, so the path alone tells
 * an ending page from one that loads.
 */
const LOCAL: CheckoutAddresses = {
  callbackUrl: 'http://127.0.0.1:4000/payment-callback',
  closeUrl: 'http://127.0.0.1:4000/checkout/close',
  checkoutHost: 'http://127.0.0.1:4000',
  standInOrigin: 'http://127.0.0.1:4000',
};

describe('the end of a checkout', () => {
  // Scheme and host case, the default port 443, a trailing slash, the query and the fragment are
  // all normalised away before comparing, so those variants still end the checkout. A non-default
  // port such as 8443 stays part of the origin and makes it a different place, which merely loads.
  // An address with a user part is not parsed at all and is therefore blocked.
  it.each([
    ['https://tarvello.example/payment-callback', 'end'],
    ['https://tarvello.example/payment-callback?reference=dep_1&trxref=dep_1', 'end'],
    ['https://tarvello.example/payment-callback/', 'end'],
    ['HTTPS://Tarvello.Example:443/payment-callback#done', 'end'],
    ['https://checkout.gateway.example/close', 'end'],
    ['https://checkout.gateway.example/close?status=cancelled', 'end'],
    // Look-alikes: the end address inside a query, a longer host, a user part, another path or port.
    ['https://evil.example/?next=https://tarvello.example/payment-callback', 'load'],
    ['https://evil.example/https://checkout.gateway.example/close', 'load'],
    ['https://tarvello.example.evil.example/payment-callback', 'load'],
    ['https://eviltarvello.example/payment-callback', 'load'],
    ['https://tarvello.example@evil.example/payment-callback', 'block'],
    ['https://tarvello.example/payment-callbackx', 'load'],
    ['https://tarvello.example/payment-callback/more', 'load'],
    ['https://tarvello.example:8443/payment-callback', 'load'],
    // The page goes to https only: a redirect cannot put card entry on plain http.
    ['http://tarvello.example/payment-callback', 'block'],
    ['http://checkout.gateway.example/pay/abc', 'block'],
    ['http://evil.example/card', 'block'],
    ['https://checkout.gateway.example/closed', 'load'],
    ['https://checkout.gateway.example/pay/abc', 'load'],
    // Other schemes never load and never reach the system.
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'block'],
    ['file:///data/data/com.tarvello.app/shared_prefs/x.xml', 'block'],
    ['javascript:alert(document.cookie)', 'block'],
    ['data:text/html,<script>alert(1)</script>', 'block'],
    ['tel:+2348000000000', 'block'],
    ['about:blank', 'block'],
    ['', 'block'],
  ])('%s → %s', (address, expected) => {
    expect(checkoutLoad(address, LIVE)).toBe(expected);
  });

  // The third argument false marks a frame inside the page. Blank frames do not parse as web
  // addresses, so they pass through an exception of their own that the page itself does not get.
  it('lets a frame inside the page start blank, but nothing else of another scheme', () => {
    expect(checkoutLoad('about:blank', LIVE, false)).toBe('load');
    expect(checkoutLoad('about:srcdoc', LIVE, false)).toBe('load');
    for (const address of ['intent://x#Intent;end', 'javascript:alert(1)', 'data:text/html,x']) expect(checkoutLoad(address, LIVE, false)).toBe('block');
  });

  it('ends at the stand-in service’s own callback and close pages', () => {
    expect(checkoutLoad('http://127.0.0.1:4000/payment-callback?reference=dep_9', LOCAL)).toBe('end');
    expect(checkoutLoad('http://127.0.0.1:4000/checkout/close', LOCAL)).toBe('end');
    expect(checkoutLoad('http://127.0.0.1:4000/checkout/dep_9', LOCAL)).toBe('load');
    // `LIVE` also names the local origin as its `standInOrigin`, so plain http loads there even
    // though the checkout host is elsewhere. The next case differs only in port, 4001 against
    // 4000, and that is enough to block it.
    expect(checkoutLoad('http://127.0.0.1:4000/checkout/dep_9', LIVE)).toBe('load');
    expect(checkoutLoad('http://127.0.0.1:4001/checkout/dep_9', LOCAL)).toBe('block');
  });

  it('leaves frames inside the page to the page', () => {
    // The https requirement is tied to the top frame; the same kind of address is blocked when the
    // page itself goes there.
    expect(checkoutLoad('http://widgets.example/frame', LIVE, false)).toBe('load');
  });
});

describe('which checkout may open', () => {
  it.each([
    ['https://checkout.gateway.example/pay/abc', true, LIVE],
    ['https://CHECKOUT.gateway.example:443/pay/abc', true, LIVE],
    ['http://checkout.gateway.example/pay/abc', false, LIVE],
    ['https://checkout.gateway.example.evil.example/pay', false, LIVE],
    ['https://evil.example/?https://checkout.gateway.example', false, LIVE],
    ['https://checkout.gateway.example@evil.example/', false, LIVE],
    ['javascript:alert(1)', false, LIVE],
    ['intent://checkout.gateway.example/#Intent;end', false, LIVE],
    ['not an address', false, LIVE],
    ['http://127.0.0.1:4000/checkout/dep_1', true, LOCAL],
    ['http://127.0.0.1:4001/checkout/dep_1', false, LOCAL],
    // http is allowed only at the stand-in itself, not at a configured plain-http host.
    ['http://pay.example/checkout/1', false, { ...LIVE, checkoutHost: 'http://pay.example' }],
    ['https://pay.example/checkout/1', true, { ...LIVE, checkoutHost: 'pay.example' }],
  ])('%s → %p', (address, expected, addresses) => {
    expect(isCheckoutAddress(address, addresses as CheckoutAddresses)).toBe(expected);
  });
});

describe('webPlace', () => {
  it('splits an address into origin and path the way a browser reads it', () => {
    // Backslashes count as slashes, so the host ends at the first one instead of swallowing the
    // path.
    expect(webPlace('https://a.example\\payment-callback?x')).toEqual({ protocol: 'https', origin: 'https://a.example', path: '/payment-callback' });
    // The colons inside an IPv6 host's brackets are not port separators; only the one after "]"
    // starts the port.
    expect(webPlace('http://[::1]:4000/x/')).toEqual({ protocol: 'http', origin: 'http://[::1]:4000', path: '/x' });
    expect(webPlace('https://a.example:port/')).toBeNull();
  });
});
