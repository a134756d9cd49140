/*
 * Checks in a real DOM which receipt values may break in the middle of a word, by reading the
 * computed `word-break` of the rendered text. It covers the opposite defaults of the two
 * components: a plain row keeps words whole, a field does not unless told to.
 */
import { ReceiptField } from '@/design/layout/receipt-field';
import { ReceiptRow } from '@/design/layout/receipt-section';
import { setUpDomRoot } from '@/testing/dom-root';

const dom = setUpDomRoot();

/** The innermost element showing exactly this text. */
function textElement(text: string): HTMLElement {
  // A wrapper around a single text has the same `textContent`. Matches come in document order,
  // parents before children, so the last one is the innermost.
  const found = [...dom.container.querySelectorAll<HTMLElement>('*')].filter(
    (element) => element.textContent === text,
  );
  const innermost = found.at(-1);
  if (!innermost) throw new Error(`no element shows ${text}`);
  return innermost;
}

const breaksAnywhere = (text: string) =>
  getComputedStyle(textElement(text)).wordBreak === 'break-all';

const address = 'GBRPYHIL2CI3FNQ4BXLFMNDLFJUNPU2HY3ZMFSHONUCEOASW7QC7OX2H';

describe('receipt rows in a browser', () => {
  it('keep a row’s words whole and let only an address, hash or id break anywhere', () => {
    dom.render(
      <>
        <ReceiptRow label="Creation" value="Step 1 of 2 — funding follows" />
        <ReceiptField label="Wallet address" value={address} />
        <ReceiptField label="Stream ID" value="123456789012345678901234567890" />
        <ReceiptField label="Memo" value="Rent for March" breakAnywhere={false} />
      </>,
    );
    // No `breakAnywhere` is passed here, so this pins the row's default of false.
    expect(breaksAnywhere('Step 1 of 2 — funding follows')).toBe(false);
    expect(breaksAnywhere(address)).toBe(true);
    expect(breaksAnywhere('123456789012345678901234567890')).toBe(true);
    expect(breaksAnywhere('Rent for March')).toBe(false);
  });
});
