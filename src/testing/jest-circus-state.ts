// Jest's runner keeps its state on the test global under a symbol of this name: the running
// test, and the tree of blocks with their hooks.

export type CircusTest = {
  name: string;
  parent: CircusBlock | undefined;
  fn: (this: unknown, ...args: unknown[]) => unknown;
};
export type CircusBlock = { name: string; parent: CircusBlock | undefined; hooks: unknown[] };
type CircusState = { currentlyRunningTest: CircusTest | null; rootDescribeBlock: CircusBlock };

export function circusState(): CircusState | undefined {
  const key = Object.getOwnPropertySymbols(globalThis).find(
    (symbol) => symbol.description === 'JEST_STATE_SYMBOL',
  );
  return key && ((globalThis as Record<symbol, unknown>)[key] as CircusState);
}

/** The running test's name as the report shows it, its blocks' names first. */
export function testTitle(test: CircusTest): string {
  const names = [test.name];
  for (let block = test.parent; block?.parent; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}
