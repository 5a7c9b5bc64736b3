/*
 * Lets the user edit a tile address template and stores it under one key once the check accepts
 * it. The text in the field is a draft in component state; the store is read on mount and written
 * on save or reset. A missing key stands for the build's template, so saving that template and
 * resetting both remove the key. A failed check yields a problem name, which picks the message
 * shown and marks the field invalid.
 */
import { IonButton, IonCard, IonCardContent } from '@ionic/react';
import { useId, useState, type FormEvent, type ReactElement } from 'react';
import { usePhrases } from '../../l10n/usePhrases';
import { Keys } from '../../store/keys';
import { store } from '../../store/store';
import { useMessageBar } from '../../views/messageBar';
import { OutlinedField } from '../../views/OutlinedField';
import {
  BUILD_TILES,
  checkTileTemplate,
  chosenTileTemplate,
  type TileProblem,
} from '../admin/monitormap/tileAddress';
import { mapTilesPhrases } from './mapTiles.phrases';

/** Where the map's tiles come from: checked before it is kept, so the map never gets an address it cannot use. */
export function MapTilesSetting(): ReactElement {
  const t = usePhrases(mapTilesPhrases);
  const showMessage = useMessageBar();
  // Generated ids link the field to its hint and error, and stay distinct if the card is rendered
  // twice.
  const hintId = useId();
  const errorId = useId();
  // The initializer runs once per mount, so a later change in the store does not reach an open
  // field.
  const [text, setText] = useState(() => chosenTileTemplate(store.getString(Keys.mapTiles), BUILD_TILES.template));
  const [problem, setProblem] = useState<TileProblem | undefined>(undefined);

  const save = (event: FormEvent): void => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const check = checkTileTemplate(text);
    if (!check.ok) {
      setProblem(check.problem);
      // Leaves before any store call: the earlier choice stays in force, and the typed text stays
      // in the field to be corrected.
      return;
    }
    setProblem(undefined);
    // From here the check's template counts, not the raw text: it is shown, compared with the
    // default and stored.
    setText(check.template);
    // The default is not kept as a choice, so a later build's default still reaches this device.
    if (check.template === BUILD_TILES.template) void store.remove(Keys.mapTiles);
    else void store.setString(Keys.mapTiles, check.template);
    showMessage(t.saved);
  };

  const reset = (): void => {
    // Drops the stored choice and any unsaved typing together, so the field again shows what
    // applies with no key.
    void store.remove(Keys.mapTiles);
    setText(BUILD_TILES.template);
    setProblem(undefined);
    showMessage(t.resetDone);
  };

  return (
    <IonCard>
      <IonCardContent>
        <form className="corvina-settings__tiles" onSubmit={save} noValidate>
          <span>{t.title}</span>
          <OutlinedField
            label={t.label}
            value={text}
            inputMode="url"
            describedBy={problem ? `${errorId} ${hintId}` : hintId}
            invalid={problem !== undefined}
            onValueChange={(value) => {
              // Typing is not checked as it goes; the next verdict comes with the next save.
              setText(value);
              setProblem(undefined);
            }}
          />
          {problem && (
            <p id={errorId} className="corvina-settings__error" role="alert">
              {t[problem]}
            </p>
          )}
          <p id={hintId} className="corvina-settings__hint">
            {t.hint}
          </p>
          <div className="corvina-settings__buttons">
            <IonButton fill="outline" size="small" onClick={reset}>
              {t.reset}
            </IonButton>
            <IonButton size="small" type="submit">
              {t.save}
            </IonButton>
          </div>
        </form>
      </IonCardContent>
    </IonCard>
  );
}
