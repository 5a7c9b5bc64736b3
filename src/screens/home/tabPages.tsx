import { lazy } from 'react';

// The shells' other pages load with their first building, not with the shell: a start shows the dashboard alone.
export const MonitorsPage = lazy(() => import('../monitors/MonitorsPage').then((m) => ({ default: m.MonitorsPage })));
export const RecordingPage = lazy(() =>
  import('../recordings/RecordingPage').then((m) => ({ default: m.RecordingPage })),
);
export const ZWaveDashboard = lazy(() =>
  import('../admin/zwave/ZWaveDashboard').then((m) => ({ default: m.ZWaveDashboard })),
);
