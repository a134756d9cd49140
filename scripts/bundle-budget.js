// Holds the delivered Android bundle to its budget in bundle-budget.json, so growth is a decision.
//
//   node scripts/bundle-budget.js <hermes bundle>
//
// Prints "android bundle budget: <bytes> of <budget> bytes" and exits 1 past the budget.
const fs = require('fs');
const path = require('path');

const BUDGET_FILE = path.join(__dirname, '..', 'bundle-budget.json');

function readBudget(file = BUDGET_FILE) {
  const { androidBundleBytes } = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!Number.isSafeInteger(androidBundleBytes) || androidBundleBytes <= 0) {
    throw new Error(`${file} gives no androidBundleBytes as a whole number of bytes`);
  }
  return androidBundleBytes;
}

/** The line CI prints, and the fault past the budget (null within it). */
function checkBudget(bytes, budget) {
  return {
    line: `android bundle budget: ${bytes} of ${budget} bytes`,
    fault:
      bytes > budget
        ? `the delivered Android bundle is ${bytes - budget} bytes past its budget; ` +
          'raise androidBundleBytes in bundle-budget.json only if the growth is wanted'
        : null,
  };
}

function main(argv) {
  const [bundle] = argv;
  if (bundle == null) {
    console.error('usage: bundle-budget <hermes bundle>');
    return 2;
  }
  const { line, fault } = checkBudget(fs.statSync(bundle).size, readBudget());
  console.log(line);
  if (fault != null) console.error(`bundle budget: ${fault}`);
  return fault == null ? 0 : 1;
}

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}

module.exports = { BUDGET_FILE, checkBudget, readBudget };
