// What the app exposes on window for scripted checks (see src/app/debugHandle.ts).
export {};

declare global {
  interface Window {
    corvinaDebug?: { navStack(): string[]; depth(): number; logs(): string; media(): Record<string, number> };
  }
}
