import assert from 'node:assert/strict';

/**
 * The boxes of a shown value and of the label of its row: the one element reading `value`
 * outside every hidden (inactive) pane, and the element of the same row reading `label`.
 */
export function rowBoxes(page, label, value) {
  return page.evaluate(
    ([labelText, valueText]) => {
      const shown = [...document.querySelectorAll('div, span')].filter(
        (node) =>
          node.textContent === valueText &&
          node.children.length === 0 &&
          node.closest('[aria-hidden="true"]') === null,
      );
      if (shown.length !== 1) return { error: `${shown.length} shown elements read the value` };
      const [valueNode] = shown;
      let row = valueNode.parentElement;
      let labelNode = null;
      while (row && !labelNode) {
        labelNode =
          [...row.querySelectorAll('div, span')].find(
            (node) => node.textContent === labelText && node.children.length === 0,
          ) ?? null;
        if (!labelNode) row = row.parentElement;
      }
      if (!labelNode) return { error: `no "${labelText}" label in the value's row` };
      const box = (node) => {
        const { left, top, right, bottom } = node.getBoundingClientRect();
        return { left, top, right, bottom };
      };
      return { value: box(valueNode), label: box(labelNode), viewportWidth: window.innerWidth };
    },
    [label, value],
  );
}

/** True when two boxes share any area. */
export const overlaps = (a, b) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * How the one shown element reading exactly `text` holds it: its box, whether its text runs past
 * the box (cut, ellipsized or clamped) and the viewport's width.
 */
export function textFit(page, text) {
  return page.evaluate((wanted) => {
    const shown = [...document.querySelectorAll('div, span')].filter(
      (node) =>
        node.textContent === wanted &&
        node.children.length === 0 &&
        node.closest('[aria-hidden="true"]') === null,
    );
    if (shown.length !== 1) return { error: `${shown.length} shown elements read "${wanted}"` };
    const [node] = shown;
    const { left, top, right, bottom } = node.getBoundingClientRect();
    return {
      box: { left, top, right, bottom },
      overflows: node.scrollWidth > node.clientWidth || node.scrollHeight > node.clientHeight,
      viewportWidth: window.innerWidth,
    };
  }, text);
}

/** Waits until `text` shows whole, inside the viewport's width; fails with the last reading. */
export async function assertShownWhole(page, text, where) {
  let fit;
  for (let waited = 0; waited <= 3000; waited += 100) {
    fit = await textFit(page, text);
    if (fit.error === undefined) {
      const { box, overflows, viewportWidth } = fit;
      if (!overflows && box.left >= 0 && box.right <= viewportWidth) return;
    }
    await page.waitForTimeout(100);
  }
  assert.fail(`${where}: "${text}" is not shown whole: ${JSON.stringify(fit)}`);
}

/** Fails unless the element lies wholly inside the viewport where the page stands now. */
export async function assertInViewport(page, locator) {
  await locator.waitFor({ state: 'visible' });
  const box = await locator.boundingBox();
  const { width, height } = page.viewportSize();
  const inside =
    box !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= width &&
    box.y + box.height <= height;
  assert.ok(
    inside,
    `${locator} lies outside the ${width}x${height} viewport: ${JSON.stringify(box)}`,
  );
}

/** Presses an element the user reaches without scrolling (a click would scroll to it). */
export async function pressInView(page, locator) {
  await assertInViewport(page, locator);
  await locator.click();
}
