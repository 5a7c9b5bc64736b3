import { createElement, type ReactElement } from 'react';
import type { DialogProps } from './dialogs';
import { navigatorKey } from './navigator';

/**
 * Shows the monitors page's snapshot dialog over the current page. Loaded on demand: it brings the live player
 * with it, which start-up should not pay for.
 */
export async function showSnapshotDialog(snapshotUrl: string, videoUrl: string): Promise<void> {
  const { SnapshotDialog } = await import('../screens/monitors/SnapshotDialog');
  const content = ({ close }: DialogProps<void>): ReactElement =>
    createElement(SnapshotDialog, { snapshotUrl, streamUrl: videoUrl, dismiss: () => close() });
  await navigatorKey.showDialog(content, {});
}
