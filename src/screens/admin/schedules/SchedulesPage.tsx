/*
 * Lets the user pick one of the group's schedules, or a blank entry, edit it in a form, and save
 * or delete it on the server. The server's raw records are kept as they came: their names fill the
 * picker, and choosing one converts that record into the form. The choice and the form are
 * separate state, so the name being typed can differ from the schedule that was picked, and saving
 * relies on that difference. A successful save or delete returns the page to the blank entry and
 * fetches the list again, while a failure leaves the choice and form untouched.
 */
import { IonButton, IonChip, IonContent, IonIcon, IonInput, IonLabel, IonToggle } from '@ionic/react';
import { checkmark, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { deleteSchedule, fetchSchedules, insertSchedule } from '../../../api/schedules';
import { useMounted } from '../../../app/useMounted';
import { devConsole } from '../../../services/console';
import { fill, sentence } from '../../../l10n/phrases';
import { usePhrases } from '../../../l10n/usePhrases';
import { useThemeProvider } from '../../../theme/ThemeProviderContext';
import { useKindDialog } from '../../../views/dialogs/KindDialog';
import { useMessageBar } from '../../../views/messageBar';
import { PageBar } from '../../../views/PageBar';
import { useDeviceClass } from '../../../routes/Responsive';
import { hasSession, readSession } from '../../recordings/session';
import { adminPhrases } from '../admin.phrases';
import { AdminPicker } from '../AdminPicker';
import {
  EMPTY_FORM,
  formOfSchedule,
  insertOfForm,
  OFFSET_LABELS,
  scheduleName,
  toggleDay,
  WEEKDAYS,
  weekdayText,
  type ScheduleForm,
} from './scheduleForm';
import { scheduleDeleteMessage, scheduleSaveMessage } from './scheduleMessages';
import { offsetPhrases, schedulesPhrases } from './schedules.phrases';
import '../admin.css';
import './schedules.css';

// The choice's value; what it shows is the language's.
const ADD_NEW = 'Add New';

/** The group's schedules: pick one to change or delete it, or "Add New". */
export function SchedulesPage(): ReactElement {
  // Asked after the awaited server calls and before state is set or a message shown, since the
  // user may have left the page meanwhile.
  const isShown = useMounted();
  const showMessage = useMessageBar();
  const t = usePhrases(schedulesPhrases);
  const shared = usePhrases(adminPhrases);
  const offsets = usePhrases(offsetPhrases);
  const { locale } = useThemeProvider();
  // The first value is the dialog element, which must be rendered below for a question to appear.
  // The second opens a question and resolves to the label of the button pressed.
  const [dialog, ask] = useKindDialog(useDeviceClass() === 'tablet');
  // Passing the function itself makes React read the session once, on the first render, and keep
  // the same object. The reload below depends on that object.
  const [session] = useState(readSession);
  const [schedules, setSchedules] = useState<unknown[]>([]);
  const [choice, setChoice] = useState(ADD_NEW);
  // Holds every editable field, and the inputs draw their values from it, so replacing this one
  // object refills the whole form.
  const [form, setForm] = useState<ScheduleForm>(EMPTY_FORM);

  // Memoised because the effect below runs again whenever this function changes. A new function on
  // every render would fetch, store the list, render and fetch again without end.
  const reload = useCallback((): Promise<void> => {
    // Logged out there is no server to ask.
    if (!hasSession(session)) {
      devConsole.log('Cannot fetch schedules: Missing API credentials.');
      // Resolved rather than rejected, so callers that await or ignore the reload need no special
      // case.
      return Promise.resolve();
    }
    return fetchSchedules(session).then((list) => {
      // An answer without a usable list keeps the one shown.
      if (list && isShown()) setSchedules(list);
    });
  }, [session, isShown]);

  useEffect(() => {
    void reload();
  }, [reload]);

  // A name listed twice is one choice: choosing it takes the first schedule of that name.
  const names = [...new Set(schedules.map(scheduleName).filter((n): n is string => n !== undefined))];
  // Changes one field on top of the latest form, so updates close together don't undo one another.
  // The type parameter ties the value to its key: a boolean can't be put into the name, for
  // example.
  const set = <K extends keyof ScheduleForm>(key: K, value: ScheduleForm[K]): void =>
    setForm((f) => ({ ...f, [key]: value }));

  const choose = (value: string): void => {
    setChoice(value);
    // Going back to the blank entry drops whatever was typed or loaded before.
    if (value === ADD_NEW) setForm(EMPTY_FORM);
    else setForm(formOfSchedule(schedules.find((s) => scheduleName(s) === value)));
  };

  // With "Add New" chosen and "Night Watch" typed, a listed "Night Watch" brings up the question.
  // With "Night Watch" both chosen and typed, the save goes straight through. The form sent is the
  // one from the render in which the button was pressed, so it doesn't change while the question
  // is open.
  const save = async (): Promise<void> => {
    const name = form.name;
    // An insert under a name that is taken edits that schedule: the one being edited is meant to change, any other
    // would be overwritten unseen, so that is asked first.
    if (name !== choice && names.includes(name)) {
      const answer = await ask({
        kind: 'warning',
        title: t.replaceTitle,
        text: sentence(t.confirmReplace, { name }),
        buttons: [shared.cancel, t.replace],
      });
      // Any answer other than the replace label stops here with nothing sent and the form kept.
      // The label compared is the same string that was handed to the dialog.
      if (answer !== t.replace || !isShown()) return;
    }
    const outcome = await insertSchedule(session, name, insertOfForm(form));
    if (!isShown()) return;
    // Gives undefined when the schedule was saved, so having a message at all is what marks a
    // failure.
    const failure = scheduleSaveMessage(name, outcome);
    if (failure !== undefined) {
      // The console gets the English wording whatever language the user reads. A refusal is not
      // logged, only shown.
      if (outcome.kind !== 'refused') devConsole.log(scheduleSaveMessage(name, outcome, 'en') ?? failure);
      showMessage(failure);
      // Leaving before the reset keeps the user's input, so the save can be tried again.
      return;
    }
    showMessage(fill(t.saved, { name }));
    // The choice and the form are reset together; resetting one alone would leave the picker
    // naming a schedule whose fields are not shown.
    setChoice(ADD_NEW);
    setForm(EMPTY_FORM);
    // Fetches the list instead of patching it, so a later choice loads what the server actually
    // stored.
    await reload();
  };

  // Deletes the schedule that was picked, not the name in the text field, which may have been
  // edited since. The button that calls this is rendered only while a schedule is chosen, so the
  // blank entry is never sent.
  const remove = async (): Promise<void> => {
    const name = choice;
    const answer = await ask({
      kind: 'warning',
      hideIcon: true,
      title: shared.confirmDeletion,
      text: sentence(t.confirmDelete, { name }),
      buttons: [shared.cancel, shared.delete],
    });
    if (answer !== shared.delete) {
      devConsole.log('Deletion canceled by user.');
      return;
    }
    const outcome = await deleteSchedule(session, name);
    if (!isShown()) return;
    // After a failure the schedule stays chosen, ready for another attempt.
    if (outcome.kind === 'saved') {
      setChoice(ADD_NEW);
      setForm(EMPTY_FORM);
      // Not awaited, so the message below appears without waiting for the new list.
      void reload();
    }
    showMessage(scheduleDeleteMessage(outcome));
  };

  return (
    <>
      <PageBar title={t.title} centred />
      <IonContent>
        <div className="corvina-admin corvina-schedules">
          <div className="corvina-admin__row">
            <AdminPicker
              label={t.schedule}
              value={choice}
              options={[{ value: ADD_NEW, text: t.addNew }, ...names.map((n) => ({ value: n, text: n, server: true }))]}
              onChange={choose}
            />
            {choice !== ADD_NEW && (
              <IonButton
                className="corvina-admin__delete"
                fill="clear"
                aria-label={t.deleteSchedule}
                onClick={() => void remove()}
              >
                <IonIcon slot="icon-only" icon={trashOutline} />
              </IonButton>
            )}
          </div>
          <IonInput
            fill="outline"
            label={t.name}
            labelPlacement="stacked"
            placeholder={t.nameHint}
            value={form.name}
            onIonInput={(e) => set('name', e.detail.value ?? '')}
          />
          <IonToggle
            checked={form.enabled}
            onIonChange={(e) => set('enabled', e.detail.checked)}
            justify="space-between"
          >
            {t.enabled}
          </IonToggle>
          <AdminPicker
            label={t.offset}
            value={form.offsetLabel}
            options={OFFSET_LABELS.map((label) => ({ value: label, text: offsets[label] ?? label }))}
            onChange={(label) => set('offsetLabel', label)}
          />
          <div className="corvina-admin__pair">
            {(['start', 'end'] as const).map((key) => (
              <IonInput
                key={key}
                fill="outline"
                label={key === 'start' ? t.start : t.end}
                labelPlacement="stacked"
                placeholder={t.timeHint}
                value={form[key]}
                onIonInput={(e) => set(key, e.detail.value ?? '')}
              />
            ))}
          </div>
          <div className="corvina-schedules__days" role="group" aria-label={t.weekdays}>
            {WEEKDAYS.map((day) => {
              // Drives the pressed state, fill, colour and check mark alike, so they can't
              // disagree. A tap toggles the day in the form's list.
              const chosen = form.days.includes(day);
              return (
                <IonChip
                  key={day}
                  role="button"
                  aria-pressed={chosen ? 'true' : 'false'}
                  outline={!chosen}
                  color={chosen ? 'primary' : undefined}
                  onClick={() => setForm((f) => ({ ...f, days: toggleDay(f.days, day) }))}
                >
                  {chosen && <IonIcon icon={checkmark} />}
                  <IonLabel>{weekdayText(day, locale)}</IonLabel>
                </IonChip>
              );
            })}
          </div>
          <IonButton expand="block" onClick={() => void save()}>
            {t.save}
          </IonButton>
        </div>
      </IonContent>
      {dialog}
    </>
  );
}
