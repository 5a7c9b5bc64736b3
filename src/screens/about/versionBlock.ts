/** The build's version block, shown on the about page and copied with the device description. */
export const VERSION_BLOCK = {
  version: '0.1.0',
  releaseDate: '2026-12-20',
} as const;
