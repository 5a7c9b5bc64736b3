import { describe, expect, it, vi } from 'vitest';

vi.mock('../../app/navigator', () => ({ navigatorKey: {} }));
const { alertClipAddress } = await import('./openAlertPage');

describe('alertClipAddress', () => {
  it.each([
    ['no setting: the shipped clip beside the page', undefined, 'https://app.example/corvina/', 'https://app.example/corvina/assets/alert_sample.mp4'],
    ['a blank setting counts as none', '  ', 'http://127.0.0.1:4173/', 'http://127.0.0.1:4173/assets/alert_sample.mp4'],
    ['the build setting wins', 'https://media.example/sample.mp4', 'http://127.0.0.1:4173/', 'https://media.example/sample.mp4'],
  ])('%s', (_name, setting, base, expected) => {
    expect(alertClipAddress(setting, base)).toBe(expected);
  });
});
