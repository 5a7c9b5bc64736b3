import '@ionic/react/css/core.css';
import { IonContent, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { focusableScrollAreas } from './scrollRegions';

setupIonicReact({ mode: 'md' });

type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

describe('focusableScrollAreas', () => {
  it('puts the scrolling area of content there at start and of content added later in the tab order', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    root.render(<IonContent className="early">text</IonContent>);
    await vi.waitFor(() => expect(container.querySelector('ion-content.early')).not.toBeNull());
    const stop = focusableScrollAreas(container);
    root.render(
      <>
        <IonContent className="early">text</IonContent>
        <div>
          <IonContent className="late">more text</IonContent>
        </div>
      </>,
    );
    for (const name of ['early', 'late']) {
      const content = await vi.waitFor(() => {
        const el = container.querySelector<Content>(`ion-content.${name}`);
        if (!el) throw new Error(`no ${name} content`);
        return el;
      });
      const area = await content.getScrollElement();
      await vi.waitFor(() => expect(area.getAttribute('tabindex')).toBe('0'));
    }
    stop();
    root.unmount();
    container.remove();
  });
});
