import '@ionic/react/css/core.css';
import '../../theme/themes.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ThemeHost } from '../../theme/ThemeHost';
import type { ThemeProvider } from '../../theme/ThemeProvider';

setupIonicReact({ mode: 'md' });

/** Mounts `ui` inside an Ionic app and the given provider, as the root does; returns the unmount. */
export async function renderThemed(ui: ReactNode, provider: ThemeProvider): Promise<() => Promise<void>> {
  const container = document.createElement('div');
  document.body.append(container);
  const root: Root = createRoot(container);
  // No act(): the tests wait for what a person would see, through expect.element.
  root.render(
    <IonApp>
      <ThemeHost provider={provider}>{ui}</ThemeHost>
    </IonApp>,
  );
  await vi.waitFor(() => {
    if (!container.querySelector('ion-app')) throw new Error('not rendered yet');
  });
  return async () => {
    root.unmount();
    container.remove();
  };
}
