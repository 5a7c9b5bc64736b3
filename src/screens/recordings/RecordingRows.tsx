import { IonSkeletonText } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { recordingAddress } from '../../api/addresses';
import { errorText } from '../../api/monitors';
import type { Videos } from '../../models/Videos';
import { devConsole } from '../../services/console';
import { useMonitorManager } from '../../services/MonitorManager';
import { usePhrases } from '../../l10n/usePhrases';
import type { KindDialogOptions } from '../../views/dialogs/KindDialog';
import { recordingPhrases } from './recordings.phrases';
import { monitorNameOf } from './recordingTexts';
import { VideoListTile } from './VideoListTile';

export interface RecordingRowsProps {
  recordings: readonly Videos[];
  apiUrl: string;
  showDialog: (options: KindDialogOptions) => Promise<string | undefined>;
  showMessage: (text: string) => void;
  isShown: () => boolean;
  /** The server deleted this recording. */
  onDeleted: (recording: Videos) => void;
  /** Each row says which monitor its file is from (a list of several monitors). */
  withMonitorNames?: boolean;
}

/** One row per recording, in the server's order. */
export function RecordingRows({
  recordings,
  apiUrl,
  showDialog,
  showMessage,
  isShown,
  onDeleted,
  withMonitorNames = false,
}: RecordingRowsProps): ReactElement {
  const [shown, more] = useGrowingCount(recordings);
  const { monitors } = useMonitorManager();
  return (
    <>
      {recordings.slice(0, shown).map((v, i) => {
        // A recording whose href would leave the server has no row: nothing could be played or done with it.
        const url = recordingAddress(apiUrl, v.href);
        if (url === undefined) return null;
        return (
          <VideoListTile
            // The same file can come twice from a server; its place keeps the rows apart.
            key={`${i}:${v.href}`}
            filename={v.filename}
            size={v.size}
            url={url}
            startTime={v.time}
            endTime={v.end}
            objects={v.objects}
            archived={v.archive !== 0}
            monitorName={withMonitorNames ? monitorNameOf(v.mid, monitors) : undefined}
            showDialog={showDialog}
            showMessage={showMessage}
            isShown={isShown}
            onDeleted={() => onDeleted(v)}
          />
        );
      })}
      {shown < recordings.length && <Sentinel onSeen={more} />}
    </>
  );
}

/** Rows are made a page at a time as the list nears its end: a day of a group is hundreds of them. */
export const ROWS_PER_PAGE = 40;

// A list with one recording less after a delete, and the list it came from: its rows stay as far as they were made.
const trimmed = new WeakMap<readonly unknown[], readonly unknown[]>();

/** The list without a recording the server deleted. */
export function withoutRecording(list: readonly Videos[], gone: Videos): readonly Videos[] {
  const next = list.filter((v) => v !== gone);
  trimmed.set(next, list);
  return next;
}

function useGrowingCount(list: readonly unknown[]): [number, () => void] {
  const [state, setState] = useState({ list, shown: ROWS_PER_PAGE });
  // A new list starts from its first page again; one that only lost deleted rows does not.
  let same = false;
  for (let l: readonly unknown[] | undefined = list; l && !same; l = trimmed.get(l)) same = l === state.list;
  const shown = same ? state.shown : ROWS_PER_PAGE;
  const more = useCallback(() => setState({ list, shown: shown + ROWS_PER_PAGE }), [list, shown]);
  return [Math.min(shown, list.length), more];
}

function Sentinel({ onSeen }: { onSeen: () => void }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) onSeen();
      },
      { rootMargin: '400px 0px' },
    );
    watch.observe(el);
    return () => watch.disconnect();
  }, [onSeen]);
  return <div ref={box} className="corvina-recordings__more" aria-hidden="true" />;
}

/**
 * The loading shimmer over the rows (or over a few empty cards while there are none yet). The rows keep one
 * wrapper whether it shows or not, so its end does not make them anew under a finger or the keyboard's focus.
 */
export function RecordingShimmer({
  children,
  empty,
  loading,
}: {
  children: ReactElement;
  empty: boolean;
  loading: boolean;
}): ReactElement {
  const t = usePhrases(recordingPhrases);
  return (
    <div
      className={loading ? 'corvina-recordings__shimmer' : 'corvina-recordings__rows'}
      aria-busy={loading || undefined}
      aria-label={loading ? t.loadingRecordings : undefined}
    >
      {loading && empty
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
