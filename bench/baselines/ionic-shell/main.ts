/// <reference types="vite/client" />
// The cold-start baseline: an empty Ionic shell (IonApp, IonNav and one page with a header and a button), built
// with the app's own Vite, React, Ionic and base styles. The button is what the benchmark waits for.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonHeader, IonNav, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

function Home() {
  return h(
    IonPage,
    null,
    h(IonHeader, null, h(IonToolbar, null, h(IonTitle, null, 'Shell'))),
    h(IonContent, { className: 'ion-padding' }, h(IonButton, { id: 'ready' }, 'Login')),
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(h(IonApp, null, h(IonNav, { root: () => h(Home) })));
