import { IonIcon } from '@ionic/react';
import { closeOutline, searchOutline } from 'ionicons/icons';
import { useRef, useState, type ReactElement } from 'react';
import { usePhrases } from '../../l10n/usePhrases';
import { monitorTexts } from './monitors.phrases';
import { useKeys } from '../../app/keyboard';
import './monitors.css';

export interface SearchWidgetProps {
  query: string;
  onChanged: (text: string) => void;
  hint: string;
}

/** A one-line search field; the close icon clears it and closes the keyboard. */
export function SearchWidget({ query, onChanged, hint }: SearchWidgetProps): ReactElement {
  // The field's own text, seeded from the caller's query as a text-editing controller would be.
  const t = usePhrases(monitorTexts);
  const [text, setText] = useState(query);
  const input = useRef<HTMLInputElement>(null);
  const active = query !== '';
  useKeys({ search: () => input.current?.focus() });

  return (
    <div className={`corvina-search${active ? ' corvina-search--active' : ''}`}>
      <IonIcon className="corvina-search__icon" icon={searchOutline} aria-hidden="true" />
      <input
        ref={input}
        className="corvina-search__input"
        type="text"
        value={text}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => {
          setText(e.target.value);
          onChanged(e.target.value);
        }}
      />
      {active && (
        <button
          type="button"
          className="corvina-search__clear"
          aria-label={t.clearSearch}
          onClick={() => {
            setText('');
            onChanged('');
            input.current?.blur();
          }}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
