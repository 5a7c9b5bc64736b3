// The library's own defaults, read by the option sets' browser test to catch misspelt settings.
declare module 'mpegts.js/src/config.js' {
  export const defaultConfig: Record<string, unknown>;
}
