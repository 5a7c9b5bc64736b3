import { moon, sunny } from 'ionicons/icons';
import { useTexts } from '../../l10n/useTexts';
import { Keys } from '../../store/keys';
import { MemoryPrefs } from '../../theme/testPrefs';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { page, userEvent } from 'vitest/browser';
import { ChangeThemeButtonWidget } from './ChangeThemeButtonWidget';
import { ChangeThemeMiniWidget } from './ChangeThemeMiniWidget';
import { LanguagePickerWidget } from './LanguagePickerWidget';
import { svgParts } from '../icons/svgParts';
import { renderThemed } from './renderThemed';

/** A label that follows the provider's language, to see the whole interface switch. */
function HomeLabel() {
  return <p data-testid="home-label">{useTexts().home}</p>;
}

let unmount: (() => Promise<void>) | undefined;

// The provider's console lines are checked by the unit tests; keep this output readable.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await unmount?.();
  unmount = undefined;
  vi.restoreAllMocks();
});

function html(): HTMLElement {
  return document.documentElement;
}

describe('ChangeThemeButtonWidget', () => {
  it('switches between dark and light and shows the matching label', async () => {
    const prefs = new MemoryPrefs();
    const provider = new ThemeProvider(prefs);
    unmount = await renderThemed(<ChangeThemeButtonWidget />, provider);

    const toggle = page.getByRole('switch');
    await expect.element(toggle).toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByText('dark', { exact: true })).toBeVisible();
    expect(html().classList.contains('ion-palette-dark')).toBe(true);

    await userEvent.click(toggle);
    await expect.element(toggle).toHaveAttribute('aria-checked', 'false');
    await expect.element(page.getByText('light', { exact: true })).toBeVisible();
    expect(provider.isDarkMode).toBe(false);
    expect(prefs.values.get(Keys.themeMode)).toBe(false);
    expect(html().classList.contains('ion-palette-dark')).toBe(false);

    await userEvent.click(toggle);
    await expect.element(toggle).toHaveAttribute('aria-checked', 'true');
    expect(provider.isDarkMode).toBe(true);
    expect(prefs.values.get(Keys.themeMode)).toBe(true);
  });

  it('follows a change made elsewhere', async () => {
    const provider = new ThemeProvider(new MemoryPrefs());
    unmount = await renderThemed(<ChangeThemeButtonWidget />, provider);

    provider.darkTheme = false;
    await expect.element(page.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await expect.element(page.getByText('light', { exact: true })).toBeVisible();
  });
});

describe('ChangeThemeMiniWidget', () => {
  it('shows the moon while dark, the sun while light, and toggles', async () => {
    const prefs = new MemoryPrefs({ [Keys.themeMode]: true });
    const provider = new ThemeProvider(prefs);
    unmount = await renderThemed(<ChangeThemeMiniWidget />, provider);

    // The picture the button draws, compared with the icon set's own as the page reads it back.
    const drawn = (): string | undefined => document.querySelector('.corvina-theme-mini svg')?.innerHTML;
    const picture = (icon: string): string => {
      const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      svg.innerHTML = svgParts(icon).markup;
      return svg.innerHTML;
    };
    await expect.element(page.getByRole('button', { name: 'Switch to light theme' })).toBeVisible();
    expect(drawn()).toBe(picture(moon));

    await userEvent.click(page.getByRole('button', { name: 'Switch to light theme' }));
    await expect.element(page.getByRole('button', { name: 'Switch to dark theme' })).toBeVisible();
    expect(drawn()).toBe(picture(sunny));
    expect(provider.isDarkMode).toBe(false);

    await userEvent.click(page.getByRole('button', { name: 'Switch to dark theme' }));
    await expect.element(page.getByRole('button', { name: 'Switch to light theme' })).toBeVisible();
    expect(drawn()).toBe(picture(moon));
    expect(prefs.values.get(Keys.themeMode)).toBe(true);
  });
});

describe('LanguagePickerWidget', () => {
  async function openPicker(): Promise<void> {
    // Ionic lays its own control over the select's inner button, so a person's tap lands on the host.
    const select = document.querySelector('ion-select.corvina-language-picker');
    if (!select) throw new Error('no language picker');
    await userEvent.click(page.elementLocator(select));
  }

  async function pick(flag: string): Promise<void> {
    await openPicker();
    const option = page.getByRole('radio', { name: flag });
    await expect.element(option).toBeVisible();
    await userEvent.click(option);
    // The popover leaves with an animation; wait it out so the next pick finds a fresh one.
    await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
  }

  it('shows the current flag and switches the texts to the chosen language', async () => {
    const prefs = new MemoryPrefs();
    const provider = new ThemeProvider(prefs);
    unmount = await renderThemed(
      <>
        <LanguagePickerWidget />
        <HomeLabel />
      </>,
      provider,
    );
    await expect.element(page.getByTestId('home-label')).toHaveTextContent('Home');
    await expect.element(page.getByRole('button', { name: 'Language, 🇺🇸' })).toBeInTheDocument();

    await pick('🇯🇵');

    await expect.element(page.getByTestId('home-label')).toHaveTextContent('ホーム');
    await expect.element(page.getByRole('button', { name: 'Language, 🇯🇵' })).toBeInTheDocument();
    expect(provider.locale).toBe('ja');
    expect(prefs.values.get(Keys.langcode)).toBe('ja');
    expect(html().lang).toBe('ja');
    expect(html().dir).toBe('ltr');
  });

  it('lays the document out right to left for Arabic and back for English', async () => {
    const provider = new ThemeProvider(new MemoryPrefs());
    unmount = await renderThemed(
      <>
        <LanguagePickerWidget />
        <HomeLabel />
      </>,
      provider,
    );

    await pick('🇦🇪');
    await expect.element(page.getByTestId('home-label')).toHaveTextContent('الرئيسية');
    expect(html().dir).toBe('rtl');
    expect(html().lang).toBe('ar');

    await pick('🇺🇸');
    await expect.element(page.getByTestId('home-label')).toHaveTextContent('Home');
    expect(html().dir).toBe('ltr');
  });

  it('offers the six languages in order as flags, the current one chosen', async () => {
    const provider = new ThemeProvider(new MemoryPrefs({ [Keys.langcode]: 'de' }));
    provider.locale = provider.getSavedLanguage();
    unmount = await renderThemed(<LanguagePickerWidget />, provider);

    await openPicker();
    const radios = page.getByRole('radio');
    await expect.element(radios.first()).toBeVisible();
    expect(radios.elements().map((r) => r.textContent)).toEqual(['🇺🇸', '🇦🇪', '🇮🇳', '🇪🇸', '🇩🇪', '🇯🇵']);
    await expect.element(page.getByRole('radio', { name: '🇩🇪' })).toHaveAttribute('aria-checked', 'true');
  });
});
