// Test support only: one ordered list of the calls made to several mocks.

type RecordedMock = { mock: { calls: readonly unknown[][]; invocationCallOrder: number[] } };

/** Every call of the given mocks in the order it was made, each written by `describe`. */
export function orderedCalls(
  mocks: Record<string, RecordedMock>,
  describe: (name: string, args: readonly unknown[]) => string = (name) => name,
): string[] {
  return Object.entries(mocks)
    .flatMap(([name, { mock }]) =>
      mock.calls.map((args, index) => ({
        order: mock.invocationCallOrder[index],
        entry: describe(name, args),
      })),
    )
    .sort((a, b) => a.order - b.order)
    .map(({ entry }) => entry);
}
