/*
 * Checks what an account may spend above its reserve, and what one transaction does to it. The
 * first table feeds XLM and USDC balances to spendableXlm; the second puts a fee and one operation
 * through ledger.apply. A USDC balance of null stands for no trustline, while 0n is an open, empty
 * one, and it raises the reserve from 1 to 1.5 XLM.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createLedger, parseUnits, spendableXlm } from './ledger.mjs';

describe('the stand-in ledger', () => {
  const cases = [
    ['no trustline keeps two reserves', '1.7', null, '0.7'],
    ['a trustline keeps a third', '1.7', 0n, '0.2'],
    ['a balance at the reserve spends nothing', '1.5', 5n, '0'],
    ['a balance below the reserve never goes negative', '1.2', 5n, '0'],
  ];
  for (const [name, xlm, usdc, spendable] of cases) {
    it(name, () => {
      const account = { xlm: parseUnits(xlm), usdc, sequence: 0n };
      assert.equal(spendableXlm(account), parseUnits(spendable));
    });
  }
});

describe('a transaction on the stand-in ledger', () => {
  const fee = 100n;
  // The fee is judged on the reserve before the operations; they then run on what it left.
  const cases = [
    ['pays a fee of exactly the XLM above the reserve', '1.50001', 0n, () => {}, null],
    ['refuses a fee one stroop short', '1.5000099', 0n, () => {}, 'INSUFFICIENT_FEE_BALANCE'],
    ['opens a trustline whose reserve the fee leaves', '1.50001', null, 'trust', null],
    [
      'refuses a trustline the fee leaves a stroop short',
      '1.5000099',
      null,
      'trust',
      'LOW_RESERVE',
    ],
    ['pays XLM and the fee from above the reserve', '1.50002', 0n, 100n, null],
    ['refuses XLM one stroop past what the fee left', '1.50002', 0n, 101n, 'INSUFFICIENT_FUNDS'],
  ];
  for (const [name, xlm, usdc, operation, refusal] of cases) {
    it(name, () => {
      const ledger = createLedger();
      const account = ledger.open('wallet', parseUnits(xlm));
      account.usdc = usdc;
      // A copy, since apply changes the opened account in place. A refusal must leave balances and
      // sequence equal to it, so no fee is kept.
      const before = { ...account };
      const effect =
        operation === 'trust'
          ? (source) => ledger.trust(source)
          : typeof operation === 'bigint'
            ? () => ledger.pay('wallet', 'recipient', 'XLM', operation)
            : operation;
      const applying = () => ledger.apply('wallet', { feeStroops: fee, effect });
      if (refusal) {
        assert.throws(applying, { message: refusal });
        assert.deepEqual(account, before);
        assert.equal(ledger.account('recipient'), null);
        return;
      }
      applying();
      assert.equal(account.sequence, before.sequence + 1n);
      // Each accepted case is sized to end on its reserve: 1.50002 XLM less 100 stroops of fee and
      // 100 paid is 1.5.
      assert.equal(spendableXlm(account), 0n);
    });
  }
});
