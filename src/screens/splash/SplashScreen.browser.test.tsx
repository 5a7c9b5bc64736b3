import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { page } from 'vitest/browser';
import { MyApp } from '../../app/MyApp';
import { navigatorKey } from '../../app/navigator';
import { devConsole } from '../../services/console';
import { Keys } from '../../store/keys';
import { store } from '../../store/store';
import '../../styles';

setupIonicReact({ mode: 'md' });

// The whole app from its root, as a first start (nothing remembered) gets it.
it('leaves the login screen a user opened before the first decision in place, and its typing with it', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await store.open();
  await store.remove(Keys.rememberLogin);
  let decided = false;
  const stop = devConsole.subscribe((line) => {
    if (line.text.startsWith('The user has moved on')) decided = true;
  });
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  root.render(<MyApp />);

  // The initial page is up above the splash screen, whose decision is due 3 seconds after it began.
  await vi.waitFor(() => expect(navigatorKey.depth).toBe(2), { timeout: 3000 });
  // As the drawer's login entry does.
  await navigatorKey.replaceTop(navigatorKey.pageNamed('Login'), {}, 'none');
  const login = navigatorKey.topId;
  const user = page.getByLabelText('Email/Username');
  await user.fill('someone@corvina.local');

  await vi.waitFor(
    () => {
      if (!decided && navigatorKey.topId === login) throw new Error('the splash screen has not decided yet');
    },
    { timeout: 10_000, interval: 100 },
  );
  expect(navigatorKey.topId).toBe(login);
  await expect.element(user).toHaveValue('someone@corvina.local');

  stop();
  root.unmount();
  host.remove();
});
