// The cold-start floor: an empty React page with one button, built with the app's own Vite and React.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) createRoot(root).render(h('main', null, h('button', { id: 'ready', type: 'button' }, 'Login')));
