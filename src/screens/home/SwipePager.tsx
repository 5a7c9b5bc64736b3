import { Children, Suspense, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useBuiltPages } from './useBuiltPages';

export interface SwipePagerProps {
  index: number;
  onIndexChange: (index: number) => void;
  children: ReactNode;
  /** One per page: the page's own vertically scrolling box. */
  pageRefs?: readonly RefObject<HTMLDivElement | null>[];
  className?: string;
}

/** Pages side by side, switched by swiping or by `index`; a page is built when first needed and then stays. */
export function SwipePager({ index, onIndexChange, children, pageRefs, className }: SwipePagerProps) {
  const pages = Children.toArray(children);
  const built = useBuiltPages(pages.length, index);
  const track = useRef<HTMLDivElement>(null);
  const reported = useRef(index);
  const onChange = useRef(onIndexChange);
  useEffect(() => {
    onChange.current = onIndexChange;
  });

  const placed = useRef(false);
  useEffect(() => {
    const el = track.current;
    if (!el) return;
    reported.current = index;
    // A new track starts at its first page: measuring it there would only force a layout before the first frame.
    const first = !placed.current;
    placed.current = true;
    if (first && index === 0) return;
    const left = index * el.clientWidth * (getComputedStyle(el).direction === 'rtl' ? -1 : 1);
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: 'instant' });
  }, [index]);

  useEffect(() => {
    const el = track.current;
    if (!el) return;
    const settle = (): void => {
      if (el.clientWidth === 0) return;
      const at = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
      if (at !== reported.current) {
        reported.current = at;
        onChange.current(at);
      }
    };
    el.addEventListener('scrollend', settle);
    return () => el.removeEventListener('scrollend', settle);
  }, []);

  return (
    <div ref={track} className={`corvina-pager${className ? ` ${className}` : ''}`}>
      {pages.map((child, i) => (
        <div key={i} ref={pageRefs?.[i]} className="corvina-pager__page" aria-hidden={i !== index}>
          {/* Each page has its own boundary: one that loads its code holds up only itself. */}
          {built[i] && <Suspense>{child}</Suspense>}
        </div>
      ))}
    </div>
  );
}
