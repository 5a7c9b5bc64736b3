/*
 * Mounts a `DialogHost` and drives one dialog through its life: opened by a plain function call,
 * answered by a click, removed from the page.
 */
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { page } from 'vitest/browser';
import { DialogHost, showDialog, type DialogProps } from './dialogs';

setupIonicReact({ mode: 'md' });

function Ask({ question, close }: { question: string } & DialogProps<string>): ReactElement {
  return (
    <div>
      <p>{question}</p>
      <button onClick={() => close('yes')}>Yes</button>
    </div>
  );
}

describe('showDialog', () => {
  it('shows a dialog from outside any page and resolves with its result', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    root.render(
      <IonApp>
        <DialogHost />
      </IonApp>,
    );
    // Not awaited here, because the promise settles only after the click below. Open dialogs are
    // kept outside React, so the call works even if the host has not rendered yet.
    const answer = showDialog(Ask, { question: 'Open the clip?' });
    await expect.element(page.getByText('Open the clip?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(answer).resolves.toBe('yes');
    // The result arrives as soon as the dialog leaves the list, and React removes the element on
    // its own schedule, so this check polls.
    await expect.element(page.getByText('Open the clip?')).not.toBeInTheDocument();
    root.unmount();
    container.remove();
  });
});
