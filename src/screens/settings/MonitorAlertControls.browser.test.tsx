/*
 * Renders the alert card with a real MonitorManager over a faked fetch, in-memory preferences and
 * a watcher that records its calls. The first test follows a switch from the click to the stored
 * preference and the watch call; the second checks the texts in German and after a change to
 * Japanese while the card is on screen.
 */
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { fakeFetch, restoreFakes } from '../../api/fakeFetch';
import { MonitorManager } from '../../services/MonitorManager';
import { MemoryPrefs } from '../../theme/testPrefs';
import { ThemeHost } from '../../theme/ThemeHost';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { MonitorAlertControls } from './MonitorAlertControls';

setupIonicReact({ mode: 'md' });

describe('MonitorAlertControls', () => {
  let root: Root | undefined;
  let container: HTMLElement | undefined;
  // Unmounts before the container and the fakes go, so the component never runs on without them.
  afterEach(() => {
    root?.unmount();
    container?.remove();
    restoreFakes();
  });

  it('fills its list when the fetch completes and applies a switch to the store and the connection', async () => {
    // Holds back the server's answer: the fetch stays pending until the test calls this, which
    // gives time to look at the list while it is still empty.
    let answer: (() => void) | undefined;
    fakeFetch(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ body: [{ mid: 'gate', name: 'Gate' }, { mid: 'yard', name: 'Yard' }] });
        }),
    );
    // Only "gate" has a stored choice, and it is off. "yard" has none and is expected to start
    // switched on.
    const prefs = new Map<string, boolean>([['gate', false]]);
    const manager = new MonitorManager({
      getBool: (k) => prefs.get(k),
      setBool: async (k, v) => void prefs.set(k, v),
    });
    manager.configure('http://nvr', 'TOK', 'KE');
    // Calls are kept in one list in order, so comparing the whole list also shows that no other
    // monitor was watched or unwatched along the way.
    const calls: string[] = [];
    const watcher = {
      watchMonitor: (mid: string) => void calls.push(`watch ${mid}`),
      unwatchMonitor: (mid: string) => void calls.push(`unwatch ${mid}`),
    };
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    root.render(
      <IonApp>
        <ThemeHost provider={new ThemeProvider(new MemoryPrefs())}>
          <MonitorAlertControls manager={manager} watcher={watcher} />
        </ThemeHost>
      </IonApp>,
    );

    // Collapsed at first; opened, an empty list until the monitors arrive.
    const hint = page.getByText('Toggle the switch ON/OFF to enable/disable alerts.');
    await expect.element(hint).not.toBeVisible();
    await page.getByText('Monitor Alert Controls').click();
    await expect.element(hint).toBeVisible();
    expect(container.querySelectorAll('ion-toggle')).toHaveLength(0);
    // Set only once the card has started its fetch on mount; the monitors reach the list from here
    // on.
    answer?.();
    await expect.element(page.getByText('Yard')).toBeVisible();

    // Finds the switch by the monitor id in data-mid rather than by its label, and reads the
    // element anew on each call.
    const toggle = (mid: string) => container!.querySelector<HTMLIonToggleElement>(`ion-toggle[data-mid="${mid}"]`)!;
    expect([toggle('gate').checked, toggle('yard').checked]).toEqual([false, true]);

    toggle('yard').click();
    // The click takes effect asynchronously, so the watcher call is polled for; the preference and
    // the manager's own switch are compared after it.
    await expect.poll(() => calls).toEqual(['unwatch yard']);
    expect(prefs.get('yard')).toBe(false);
    expect(manager.alertSwitches.yard).toBe(false);
    toggle('gate').click();
    await expect.poll(() => calls).toEqual(['unwatch yard', 'watch gate']);
    expect(prefs.get('gate')).toBe(true);
  });

  it('reads in the interface language and follows a change at once', async () => {
    fakeFetch(() => Promise.resolve({ body: [{ mid: 'gate', name: 'Gate' }] }));
    // No stored preferences and a setter that does nothing, since this test looks only at texts.
    const manager = new MonitorManager({ getBool: () => undefined, setBool: async () => undefined });
    manager.configure('http://nvr', 'TOK', 'KE');
    const provider = new ThemeProvider(new MemoryPrefs());
    // Set before rendering, so the card is German from its first draw.
    provider.setLocale('de');
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    root.render(
      <IonApp>
        <ThemeHost provider={provider}>
          <MonitorAlertControls manager={manager} watcher={{ watchMonitor: () => undefined, unwatchMonitor: () => undefined }} />
        </ThemeHost>
      </IonApp>,
    );
    await page.getByText('Alarmsteuerung der Monitore').click();
    await expect.element(page.getByText('Gate')).toBeVisible();
    expect(container.querySelector('.monitor-alerts__list')?.getAttribute('aria-label')).toBe('Monitor-Alarme');
    // Changes the language on the provider alone, with no new render call: the card must redraw by
    // itself.
    provider.setLocale('ja');
    await expect.element(page.getByText('モニターの通知設定')).toBeVisible();
    // The monitor's own name is the server's and stays as it came.
    await expect.element(page.getByText('Gate')).toBeVisible();
  });
});
