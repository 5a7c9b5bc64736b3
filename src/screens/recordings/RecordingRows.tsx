import { IonSkeletonText } from '@ionic/react';
import { useCallback, type ReactElement } from 'react';
import { recordingAddress } from '../../api/addresses';
import { errorText } from '../../api/monitors';
import type { Videos } from '../../models/Videos';
import { devConsole } from '../../services/console';
import type { KindDialogOptions } from '../../views/dialogs/KindDialog';
import { VideoListTile } from './VideoListTile';

export interface RecordingRowsProps {
  recordings: readonly Videos[];
  apiUrl: string;
  showDialog: (options: KindDialogOptions) => Promise<string | undefined>;
  showMessage: (text: string) => void;
  isShown: () => boolean;
}

/** One row per recording, in the server's order. */
export function RecordingRows({ recordings, apiUrl, showDialog, showMessage, isShown }: RecordingRowsProps): ReactElement {
  return (
    <>
      {recordings.map((v, i) => (
        <VideoListTile
          // The same file can come twice from a server; its place keeps the rows apart.
          key={`${i}:${v.href}`}
          filename={v.filename}
          size={v.size}
          url={recordingAddress(apiUrl, v.href)}
          startTime={v.time}
          endTime={v.end}
          objects={v.objects}
          archived={v.archive !== 0}
          showDialog={showDialog}
          showMessage={showMessage}
          isShown={isShown}
        />
      ))}
    </>
  );
}

/** The loading shimmer over the rows (or over a few empty cards while there are none yet). */
export function RecordingShimmer({ children, empty }: { children: ReactElement; empty: boolean }): ReactElement {
  return (
    <div className="corvina-recordings__shimmer" aria-busy="true" aria-label="Loading recordings">
      {empty
        ? [0, 1, 2, 3].map((i) => (
            <div key={i} className="corvina-recording corvina-recording--skeleton">
              <IonSkeletonText animated style={{ width: '60%', height: 18 }} />
              <IonSkeletonText animated style={{ width: '35%', height: 14 }} />
            </div>
          ))
        : children}
    </div>
  );
}

/**
 * Puts a request's list into the page once it answers, if the page is still shown; a request that failed without
 * a list leaves the list as it was.
 */
export function useShowList(
  isShown: () => boolean,
  setList: (list: readonly Videos[]) => void,
): (request: Promise<Videos[]>, then?: (list: Videos[]) => void) => Promise<void> {
  return useCallback(
    (request, then) =>
      request.then(
        (list) => {
          if (!isShown()) return;
          setList(list);
          then?.(list);
        },
        (error: unknown) => devConsole.log(`Recordings could not be read: ${errorText(error)}`),
      ),
    [isShown, setList],
  );
}
