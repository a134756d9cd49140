/**
 * Drags a swipe-to-confirm control's handle from its resting place to the track's right end
 * with real pointer moves, as a finger or mouse would.
 */
export async function swipeToConfirm(page, track) {
  await track.waitFor({ state: 'visible' });
  // The sheet's panes slide in: wait until the track has stopped moving.
  let box = await track.boundingBox();
  for (let poll = 0; poll < 50; poll += 1) {
    await page.waitForTimeout(100);
    const next = await track.boundingBox();
    if (next.x === box.x && next.y === box.y) break;
    box = next;
  }
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.height / 2, y);
  await page.mouse.down();
  // Small steps, as a hand moves: the drag counts from the first move the control sees.
  await page.mouse.move(box.x + box.width - 2, y, { steps: 40 });
  await page.mouse.up();
}
