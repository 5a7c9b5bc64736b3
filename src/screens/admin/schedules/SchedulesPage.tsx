import { IonButton, IonChip, IonContent, IonIcon, IonInput, IonLabel, IonToggle } from '@ionic/react';
import { checkmark, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { deleteSchedule, fetchSchedules, insertSchedule } from '../../../api/schedules';
import { useMounted } from '../../../app/useMounted';
import { devConsole } from '../../../services/console';
import { useKindDialog } from '../../../views/dialogs/KindDialog';
import { useMessageBar } from '../../../views/messageBar';
import { PageBar } from '../../../views/PageBar';
import { useDeviceClass } from '../../../routes/Responsive';
import { hasSession, readSession } from '../../recordings/session';
import { AdminPicker } from '../AdminPicker';
import {
  EMPTY_FORM,
  formOfSchedule,
  insertOfForm,
  OFFSET_LABELS,
  scheduleName,
  toggleDay,
  WEEKDAYS,
  type ScheduleForm,
} from './scheduleForm';
import { scheduleDeleteMessage, scheduleSaveMessage } from './scheduleMessages';
import '../admin.css';
import './schedules.css';

const ADD_NEW = 'Add New';
const OFFSET_OPTIONS = OFFSET_LABELS.map((label) => ({ value: label, text: label }));

/** The group's schedules: pick one to change or delete it, or "Add New". */
export function SchedulesPage(): ReactElement {
  const isShown = useMounted();
  const showMessage = useMessageBar();
  const [dialog, ask] = useKindDialog(useDeviceClass() === 'tablet');
  const [session] = useState(readSession);
  const [schedules, setSchedules] = useState<unknown[]>([]);
  const [choice, setChoice] = useState(ADD_NEW);
  const [form, setForm] = useState<ScheduleForm>(EMPTY_FORM);

  const reload = useCallback((): Promise<void> => {
    // Logged out there is no server to ask.
    if (!hasSession(session)) {
      devConsole.log('Cannot fetch schedules: Missing API credentials.');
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
  const set = <K extends keyof ScheduleForm>(key: K, value: ScheduleForm[K]): void =>
    setForm((f) => ({ ...f, [key]: value }));

  const choose = (value: string): void => {
    setChoice(value);
    if (value === ADD_NEW) setForm(EMPTY_FORM);
    else setForm(formOfSchedule(schedules.find((s) => scheduleName(s) === value)));
  };

  const save = async (): Promise<void> => {
    const name = form.name;
    const outcome = await insertSchedule(session, name, insertOfForm(form));
    if (!isShown()) return;
    const failure = scheduleSaveMessage(name, outcome);
    if (failure !== undefined) {
      if (outcome.kind !== 'refused') devConsole.log(failure);
      showMessage(failure);
      return;
    }
    showMessage(`${name} saved successfully!`);
    setChoice(ADD_NEW);
    setForm(EMPTY_FORM);
    await reload();
  };

  const remove = async (): Promise<void> => {
    const name = choice;
    const answer = await ask({
      kind: 'warning',
      hideIcon: true,
      title: 'Confirm Deletion',
      text: `Are you sure you want to delete the schedule "${name}"?`,
      buttons: ['Cancel', 'Delete'],
    });
    if (answer !== 'Delete') {
      devConsole.log('Deletion canceled by user.');
      return;
    }
    const outcome = await deleteSchedule(session, name);
    if (!isShown()) return;
    if (outcome.kind === 'saved') {
      setChoice(ADD_NEW);
      setForm(EMPTY_FORM);
      void reload();
    }
    showMessage(scheduleDeleteMessage(outcome));
  };

  return (
    <>
      <PageBar title="Schedules" centred />
      <IonContent>
        <div className="corvina-admin corvina-schedules">
          <div className="corvina-admin__row">
            <AdminPicker
              label="Schedule"
              value={choice}
              options={[ADD_NEW, ...names].map((n) => ({ value: n, text: n }))}
              onChange={choose}
            />
            {choice !== ADD_NEW && (
              <IonButton
                className="corvina-admin__delete"
                fill="clear"
                aria-label="Delete schedule"
                onClick={() => void remove()}
              >
                <IonIcon slot="icon-only" icon={trashOutline} />
              </IonButton>
            )}
          </div>
          <IonInput
            fill="outline"
            label="Name"
            labelPlacement="stacked"
            placeholder="Example: Motion Off"
            value={form.name}
            onIonInput={(e) => set('name', e.detail.value ?? '')}
          />
          <IonToggle
            checked={form.enabled}
            onIonChange={(e) => set('enabled', e.detail.checked)}
            justify="space-between"
          >
            Enabled
          </IonToggle>
          <AdminPicker
            label="Timezone Offset"
            value={form.offsetLabel}
            options={OFFSET_OPTIONS}
            onChange={(label) => set('offsetLabel', label)}
          />
          <div className="corvina-admin__pair">
            {(['start', 'end'] as const).map((key) => (
              <IonInput
                key={key}
                fill="outline"
                label={key === 'start' ? 'Start' : 'End'}
                labelPlacement="stacked"
                placeholder="HH:mm"
                value={form[key]}
                onIonInput={(e) => set(key, e.detail.value ?? '')}
              />
            ))}
          </div>
          <div className="corvina-schedules__days" role="group" aria-label="Weekdays">
            {WEEKDAYS.map((day) => {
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
                  <IonLabel>{day}</IonLabel>
                </IonChip>
              );
            })}
          </div>
          <IonButton expand="block" onClick={() => void save()}>
            Save Schedule
          </IonButton>
        </div>
      </IonContent>
      {dialog}
    </>
  );
}
