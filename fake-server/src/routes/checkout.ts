/**
 * The stand-in payment gateway's checkout pages, outside the REST prefix: the app opens
 * "/checkout/<reference>" in a web view and watches for the callback or the close address.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServiceContext } from '../context';
import { escapeHtml, htmlPage } from '../htmlPage';
import { complete, findEntry } from '../ledger';
import { nairaText, type DepositRecord } from '../wallet';
import { CHECKOUT_PREFIX, PAYMENT_CALLBACK_PATH } from './payments';

/**
 * Shares its prefix with the "/:reference" page. Fastify's router prefers a fixed segment to a
 * parameter, so "close" is not looked up as a payment reference, whatever the order of
 * registration.
 */
export const CHECKOUT_CLOSE_PATH = `${CHECKOUT_PREFIX}/close`;


const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f6fb; color: #14213d; }
  main { max-width: 420px; margin: 48px auto; background: #fff; border-radius: 16px; padding: 24px; box-shadow: 0 4px 24px #0001; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  .amount { font-size: 32px; font-weight: 700; margin: 16px 0; }
  .muted { color: #5c677d; font-size: 14px; }
  form { margin: 0; }
  button { width: 100%; padding: 14px; border-radius: 999px; border: 0; font-size: 16px; font-weight: 600; margin-top: 12px; cursor: pointer; }
  .pay { background: #0a7cff; color: #fff; }
  .cancel { background: #e9ecf2; color: #14213d; }
`;

const page = (reply: FastifyReply, status: number, title: string, body: string): FastifyReply =>
  htmlPage(reply, status, title, STYLE, body);

export function checkoutRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store, publicOrigin } = ctx;
  const depositOf = (reference: string): DepositRecord | undefined => store.data.wallet.deposits.get(reference);
  // Encodes the reference so that a slash or question mark in it stays within one path segment;
  // the router decodes it again before depositOf sees it.
  const action = (reference: string, verb: string): string => `${CHECKOUT_PREFIX}/${encodeURIComponent(reference)}/${verb}`;

  // Registering a plugin gives the routes a scope of their own, so the form parser added inside
  // does not change how the rest of the app treats that content type.
  void app.register(async (scope) => {
    // The checkout's buttons post plain HTML forms without fields.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, _body, done) => done(null, {}));

    scope.get(CHECKOUT_CLOSE_PATH, async (_request, reply) =>
      page(reply, 200, 'Payment closed', '<h1>Payment closed</h1><p class="muted">No money was taken. You can return to Tarvello.</p>'),
    );

    scope.get<{ Params: { reference: string } }>(`${CHECKOUT_PREFIX}/:reference`, async (request, reply) => {
      const deposit = depositOf(request.params.reference);
      if (!deposit) return page(reply, 404, 'Payment not found', '<h1>Payment not found</h1><p class="muted">This checkout link is not valid.</p>');
      // A deposit that is no longer pending gets a notice without buttons, so reloading an old
      // checkout page offers nothing to submit.
      if (deposit.state !== 'pending') {
        const done = deposit.state === 'paid' ? 'This payment has already been made.' : 'This payment was cancelled.';
        return page(reply, 200, 'Checkout', `<h1>Checkout</h1><p class="muted">${done}</p>`);
      }
      // Escaped for display only. The form addresses below start from the raw reference, which is
      // first encoded for the URL and then escaped for the attribute; starting from this value
      // would escape it twice.
      const reference = escapeHtml(deposit.reference);
      return page(
        reply,
        200,
        'Secure checkout',
        `<h1>Pay Tarvello</h1><p class="muted">${escapeHtml(deposit.email)}</p>` +
          `<div class="amount">${escapeHtml(nairaText(deposit.amountKobo))}</div>` +
          `<p class="muted">Reference ${reference}</p>` +
          `<form method="post" action="${escapeHtml(action(deposit.reference, 'pay'))}"><button class="pay" type="submit">Pay</button></form>` +
          `<form method="post" action="${escapeHtml(action(deposit.reference, 'cancel'))}"><button class="cancel" type="submit">Cancel</button></form>`,
      );
    });

    // Paying marks the gateway side only; the wallet is credited when the app verifies.
    scope.post<{ Params: { reference: string } }>(`${CHECKOUT_PREFIX}/:reference/pay`, async (request, reply) => {
      const deposit = depositOf(request.params.reference);
      if (!deposit) return page(reply, 404, 'Payment not found', '<h1>Payment not found</h1>');
      if (deposit.state === 'abandoned') return page(reply, 409, 'Checkout', '<h1>This payment was cancelled.</h1>');
      // Pressing Pay again on a paid deposit skips this block, so the first paidAt is kept, and
      // still redirects to the callback. An abandoned one was turned away above and cannot become
      // paid.
      if (deposit.state === 'pending') {
        deposit.state = 'paid';
        deposit.paidAt = store.nowIso();
      }
      const reference = encodeURIComponent(deposit.reference);
      // Status 303 makes the browser follow the POST with a GET, so reloading the callback page
      // does not submit the payment again. Both query parameters carry the same reference.
      return reply.redirect(`${publicOrigin()}${PAYMENT_CALLBACK_PATH}?reference=${reference}&trxref=${reference}`, 303);
    });

    scope.post<{ Params: { reference: string } }>(`${CHECKOUT_PREFIX}/:reference/cancel`, async (request, reply) => {
      const deposit = depositOf(request.params.reference);
      // Only a pending deposit changes. An unknown, paid or already abandoned one goes straight to
      // the redirect, so repeating a cancel does not complete its ledger entry twice.
      if (deposit?.state === 'pending') {
        deposit.state = 'abandoned';
        // The matching ledger entry is closed as failed along with the deposit, so that it does
        // not stay open for a payment that was given up. If no entry is found, the deposit is
        // still abandoned.
        const entry = findEntry(store, deposit.entryId);
        if (entry) complete(store, entry, 'failed');
      }
      return reply.redirect(`${publicOrigin()}${CHECKOUT_CLOSE_PATH}`, 303);
    });

    // Stands in for the web site's page behind the callback address, for a checkout shown in a browser frame.
    scope.get(PAYMENT_CALLBACK_PATH, async (_request, reply) =>
      page(reply, 200, 'Payment complete', '<h1>Payment complete</h1><p class="muted">You can return to Tarvello.</p>'),
    );
  });
}
