import { IonIcon } from '@ionic/react';
import { albumsOutline, gridOutline, reorderFourOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { usePhrases } from '../../l10n/usePhrases';
import { multiviewTexts } from './multiview.phrases';

/** The view switch shows the view it leads to: a carousel or stacked rows from the grid, a grid otherwise. */
export function GridIcon({ gridView, landscape }: { gridView: boolean; landscape: boolean }): ReactElement {
  const icon = !gridView ? gridOutline : landscape ? albumsOutline : reorderFourOutline;
  const t = usePhrases(multiviewTexts);
  const view = !gridView ? 'gridView' : landscape ? 'carouselView' : 'listView';
  // The data attribute keeps the English name for scripted checks in any language.
  return (
    <IonIcon icon={icon} aria-label={t[view]} data-view={multiviewTexts[view].en} style={{ fontSize: 20, color: '#ffffff' }} />
  );
}
