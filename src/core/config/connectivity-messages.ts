/** Shared by the offline notice of the signed-in layout and the start-up connection screen. */
export const connectivityMessages = {
  offline: 'No internet connection.',
} as const;
