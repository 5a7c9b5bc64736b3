// Test helpers: an Ionic app with a navigator of its own, and two small pages.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, type NavElement } from './navigator';
import { useBackHandler } from './PageContext';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

export function Counter({ name }: { name: string }): ReactElement {
  const [count, setCount] = useState(0);
  return (
    <IonContent>
      <button onClick={() => setCount((c) => c + 1)}>
        {name} {count}
      </button>
    </IonContent>
  );
}

export function Guarded({ onBack }: { onBack: () => boolean }): ReactElement {
  useBackHandler(onBack);
  return <IonContent>guarded page</IonContent>;
}

export async function mountNavigator(): Promise<{ nav: Navigator; unmount: () => void }> {
  const nav = new Navigator();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  let el: HTMLIonNavElement | null = null;
  root.render(
    <IonApp>
      <IonNav ref={(e) => void (el = e)} />
    </IonApp>,
  );
  await vi.waitFor(() => {
    if (!el) throw new Error('nav not mounted');
  });
  await nav.attach(el as unknown as NavElement, () => [
    { page: () => <Counter name="root" /> },
    { page: () => <Counter name="home" /> },
  ]);
  return {
    nav,
    unmount: () => {
      root.unmount();
      container.remove();
    },
  };
}
