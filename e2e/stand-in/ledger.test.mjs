import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseUnits, spendableXlm } from './ledger.mjs';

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
