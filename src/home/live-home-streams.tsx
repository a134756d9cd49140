// Placeholder until the strip lands beside it.
export function LiveHomeStreams(_: { onOpen: (streamId: string) => void; onViewAll: () => void }) {
  return null;
}
