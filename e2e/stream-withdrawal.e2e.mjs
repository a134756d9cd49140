import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { Keypair } from '@stellar/stellar-sdk';

import { parseUnits } from './stand-in/ledger.mjs';
import { streamSponsorLimits } from './stand-in/stream-sponsor.mjs';
import { pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';
import { ONE_USDC_A_DAY, streamSteps } from './support/streams.mjs';
import { swipeToConfirm } from './support/swipe.mjs';

const EMAIL = 'stream-owner@example.com';
const NAME = 'Consulting';
const DEPOSIT = '50';

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('the owner of an incoming continuous stream withdraws what it owes into the wallet', async (t) => {
  const { page, standIn } = app;
  const { button, heading, shows } = pageSteps(page);
  const { shown, openStream } = streamSteps(page);
  // Hidden panes stay in the page, so an exact text can match twice; the intersection with `shown`
  // drops copies under aria-hidden, on which a strict wait would fail.
  const text = (value) => page.getByText(value, { exact: true }).and(shown);
  try {
    await signInReadyUser(page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);
    const { tokenId } = standIn.seedStream({
      kind: 'flow',
      sender: Keypair.random().publicKey(),
      recipient: address,
      name: NAME,
      deposit: DEPOSIT,
      owed: '5',
      ratePerSecond: ONE_USDC_A_DAY,
    });
    const usdcBefore = standIn.balance(address, 'USDC');

    await openStream(NAME);
    await button('Withdraw').click();

    await shows(heading('Withdraw from stream').and(shown));
    // The decimals stay open because the stream runs on while the test clicks: at one USDC a day a
    // minute adds about 0.0007, so 5 may read 5.0007.
    await shows(page.getByText(/^Available: 5\.\d{4} USDC$/).and(shown));
    await button('Max').click();
    await button('Review withdrawal').click();

    await shows(text('Transaction fee'));
    await shows(text('0.01 USDC max')); // the most the sponsor may charge
    await shows(text('Swipe to withdraw'));
    await swipeToConfirm(page, button('Approve & withdraw'));

    await shows(heading('Withdrawal successful').and(shown));
    await shows(text('Received in your wallet'));
    await button('Done').click();
    await shows(button('Withdraw'));

    // One sponsored Router withdrawal, accepted only with the wallet's signature.
    const submissions = standIn.streamSubmissions();
    assert.equal(submissions.length, 1);
    const [withdrawal] = submissions;
    assert.equal(withdrawal.status, 'confirmed');
    assert.equal(withdrawal.method, 'withdraw');
    assert.equal(withdrawal.signatureVerified, true);
    assert.equal(withdrawal.attempts, 1);
    assert.equal(withdrawal.streamId, tokenId);
    assert.equal(withdrawal.applied.action, 'withdrawn');
    const moved = BigInt(withdrawal.applied.amountAtomic);
    assert.ok(moved >= parseUnits('5'), 'the withdrawal takes what was owed at least');

    // The fee comes out of the wallet's USDC, reckoned at the sponsor's estimate, while the review
    // names the maximum.
    assert.equal(
      standIn.balance(address, 'USDC'),
      usdcBefore + moved - streamSponsorLimits.estimatedFee,
    );
    assert.equal(standIn.flowByToken(tokenId).balance, parseUnits(DEPOSIT) - moved);

    await page.getByRole('tab', { name: 'Withdrawals' }).click();
    // Integer division keeps the whole USDC: 50_007_000n / 10_000_000n is 5n, which matches a line
    // such as "+5.0007 USDC".
    const whole = moved / 10_000_000n;
    // Home, under the detail, lists the same withdrawal among its recent activity.
    await shows(
      page.getByText(new RegExp(`^\\+${whole}\\.\\d{4} USDC$`)).filter({ visible: true }),
    );
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    // The page is still open here, since `after` closes it later; rethrowing keeps the test
    // failed.
    t.diagnostic(`screenshot: ${await app.screenshot('stream-withdrawal')}`);
    throw failure;
  }
});
