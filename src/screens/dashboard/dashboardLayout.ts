import { screenSizeFor } from '../../routes/Responsive';

export interface DashboardGrid {
  columns: number;
  /** Tile width divided by height. */
  aspectRatio: number;
  /** Gaps in logical pixels between rows (main) and between columns (cross). */
  mainSpacing: number;
  crossSpacing: number;
}

/** Grid of the dashboard by screen width and the number of tiles shown. */
export function dashboardGridFor(width: number, count: number): DashboardGrid {
  switch (screenSizeFor(width)) {
    case 'phone':
      return { columns: 1, aspectRatio: 1.6, mainSpacing: 0, crossSpacing: 1 };
    case 'tablet':
      return { columns: count === 1 ? 1 : 2, aspectRatio: 1.3, mainSpacing: 0, crossSpacing: 1 };
    case 'desktop':
      return { columns: count <= 2 ? 2 : 3, aspectRatio: 1.0, mainSpacing: 8, crossSpacing: 8 };
  }
}

/** What the dashboard shows, in order of precedence. */
export type DashboardView =
  | { kind: 'offline' }
  | { kind: 'login' }
  | { kind: 'loading' }
  | { kind: 'needsUpdate' }
  | { kind: 'error'; text: string }
  | { kind: 'empty' }
  | { kind: 'grid' };

export type DashboardLoad =
  | { state: 'loading' }
  | { state: 'failed'; error: string }
  | { state: 'loaded'; count: number };

export function dashboardViewFor(connected: boolean, remembered: boolean, load: DashboardLoad): DashboardView {
  if (!connected) return { kind: 'offline' };
  if (!remembered) return { kind: 'login' };
  switch (load.state) {
    case 'loading':
      return { kind: 'loading' };
    case 'failed':
      // A server without the custom settings function answers 404: it is too old, not broken.
      return load.error.includes('404') ? { kind: 'needsUpdate' } : { kind: 'error', text: `Error: ${load.error}` };
    case 'loaded':
      return load.count === 0 ? { kind: 'empty' } : { kind: 'grid' };
  }
}
