import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { page, userEvent } from 'vitest/browser';
import { TextDialog } from './TextDialog';

setupIonicReact({ mode: 'md' });

function Opener(): ReactElement {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>Reset</button>
      {open && (
        <TextDialog
          title="Quick Reset"
          text="Reset App: Clear Data and Restart"
          onDismiss={() => setOpen(false)}
          buttons={[{ text: 'No', onPress: () => setOpen(false) }]}
        />
      )}
    </>
  );
}

describe('a dialog and the focus', () => {
  it.each([
    ['its button', async () => page.getByRole('button', { name: 'No' }).click()],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
  ])('takes the focus as it opens and gives it back when closed by %s', async (_, closeIt) => {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    root.render(
      <IonApp>
        <Opener />
      </IonApp>,
    );
    const opener = page.getByRole('button', { name: 'Reset' });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Quick Reset' });
    await expect.element(dialog).toBeVisible();
    await expect.poll(() => document.activeElement === dialog.element()).toBe(true);
    // The page beneath is inactive while the dialog is up: no pointer, focus or screen reader reaches it.
    expect(container.inert).toBe(true);
    expect(dialog.element().closest('[inert]')).toBeNull();
    await closeIt();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(container.inert).toBe(false);
    await expect.poll(() => document.activeElement === opener.element()).toBe(true);
    root.unmount();
    container.remove();
  });
});
