import type { ReactElement } from 'react';

/** A tab whose page lands in a later issue: its title and nothing else. */
export function TabTitle({ title }: { title: string }): ReactElement {
  return (
    <div className="corvina-tab-title">
      <h2 data-testid="tab-title">{title}</h2>
    </div>
  );
}
