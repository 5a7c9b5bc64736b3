import { IonIcon } from '@ionic/react';
import { albumsOutline, gridOutline, reorderFourOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';

/** The view switch shows the view it leads to: a carousel or stacked rows from the grid, a grid otherwise. */
export function GridIcon({ gridView, landscape }: { gridView: boolean; landscape: boolean }): ReactElement {
  const icon = !gridView ? gridOutline : landscape ? albumsOutline : reorderFourOutline;
  const label = !gridView ? 'Grid view' : landscape ? 'Carousel view' : 'List view';
  return <IonIcon icon={icon} aria-label={label} data-view={label} style={{ fontSize: 20, color: '#ffffff' }} />;
}
