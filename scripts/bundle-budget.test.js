const { afterAll, describe, expect, it } = require('@jest/globals');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { checkBudget, readBudget } = require('./bundle-budget');

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-budget-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function budgetFile(content) {
  const file = path.join(dir, `${Math.random().toString(36).slice(2)}.json`);
  fs.writeFileSync(file, JSON.stringify(content));
  return file;
}

describe('the delivered bundle against its budget', () => {
  it.each([
    [7_999_999, false],
    [8_000_000, false],
    [8_000_001, true],
  ])('%d bytes of 8000000: past it %p', (bytes, past) => {
    const { line, fault } = checkBudget(bytes, 8_000_000);
    expect(line).toBe(`android bundle budget: ${bytes} of 8000000 bytes`);
    expect(fault != null).toBe(past);
  });

  it('reads the budget the repository keeps', () => {
    expect(readBudget()).toBeGreaterThan(0);
    expect(readBudget(budgetFile({ androidBundleBytes: 123 }))).toBe(123);
  });

  it.each([[{}], [{ androidBundleBytes: '8000000' }], [{ androidBundleBytes: 8_000_000.5 }]])(
    'refuses a budget file with %j',
    (content) => {
      expect(() => readBudget(budgetFile(content))).toThrow(/androidBundleBytes/);
    },
  );
});
