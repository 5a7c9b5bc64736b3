import type { MouseEvent, ReactElement, ReactNode } from 'react';
import type { RegionPoint } from '../../../api/regions';
import { usePhrases } from '../../../l10n/usePhrases';
import { regionEditorPhrases } from './regionEditor.phrases';
import { TimedPicture, usePictureFailure } from '../../../views/picture/TimedPicture';

export interface PolygonPainterProps {
  points: readonly RegionPoint[];
  onTap: (point: RegionPoint) => void;
  /** A picture of the monitor drawn behind the polygon; the points stay in the area's own pixels. */
  picture?: string;
  /** The monitor the picture shows, which names it. */
  pictureName?: string;
  /** The monitor's live stream, drawn behind the polygon in place of the picture. */
  stream?: ReactNode;
}

/** The closed outline through the points, in the order they were added; nothing for no points. */
export function polygonPath(points: readonly RegionPoint[]): string {
  if (points.length === 0) return '';
  const [first, ...rest] = points;
  return `M ${first[0]} ${first[1]} ${rest.map(([x, y]) => `L ${x} ${y}`).join(' ')} Z`.replace(/\s+/g, ' ');
}

/** The monitor's picture; each address gets its own chance, and a failed one another once the network is back. */
function Still({ src, name }: { src: string; name: string }): ReactElement | null {
  const [broken, setBroken] = usePictureFailure();
  if (broken) return null;
  return (
    <TimedPicture
      className="corvina-polygon__picture"
      src={src}
      alt={name}
      // The name is the server's: no text table holds it.
      data-free-text
      draggable={false}
      onFail={() => setBroken(true)}
    />
  );
}

/** The drawing area: every tap adds a corner where it landed. */
export function PolygonPainter({ points, onTap, picture, pictureName = '', stream }: PolygonPainterProps): ReactElement {
  const t = usePhrases(regionEditorPhrases);
  const tap = (e: MouseEvent<HTMLDivElement>): void => {
    const area = e.currentTarget;
    const box = area.getBoundingClientRect();
    // Inside the border: the area's own top-left corner is (0, 0).
    onTap([e.clientX - box.left - area.clientLeft, e.clientY - box.top - area.clientTop]);
  };
  const path = polygonPath(points);
  return (
    <div
      className="corvina-polygon"
      role="application"
      aria-label={t.drawingArea}
      onClick={tap}
      data-points={points.length}
    >
      {stream}
      {picture && <Still key={picture} src={picture} name={pictureName} />}
      <svg className="corvina-polygon__svg" aria-hidden="true">
        {path && <path d={path} fill="none" stroke="blue" strokeWidth={2} />}
      </svg>
    </div>
  );
}
