import { IonButton, IonContent, IonFooter, IonIcon, IonInput, IonToolbar } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import {
  addSubAccount,
  deleteSubAccount,
  editSubAccount,
  fetchSubAccounts,
  SUB_ACCOUNT_LIST_TIME_LIMIT_MS,
} from '../../../api/subAccounts';
import { useMounted } from '../../../app/useMounted';
import { useDeviceClass } from '../../../routes/Responsive';
import { devConsole } from '../../../services/console';
import { sentence } from '../../../l10n/phrases';
import { usePhrases } from '../../../l10n/usePhrases';
import { useKindDialog } from '../../../views/dialogs/KindDialog';
import { useMessageBar } from '../../../views/messageBar';
import { PageBar } from '../../../views/PageBar';
import { ServerText } from '../../../views/serverText/ServerText';
import { readSession } from '../../recordings/session';
import { adminPhrases } from '../admin.phrases';
import { fetchMonitorChoices, type MonitorChoice } from '../monitorChoices';
import { PrivilegeControls } from './PrivilegeControls';
import { decodePrivileges, defaultPrivileges, type Privileges } from './privileges';
import { subAccountOutcome } from './subAccountMessages';
import { accountOfRecord, type SubAccountRecord } from './subAccountRecord';
import { subAccountsPhrases } from './subAccounts.phrases';
import '../admin.css';
import './subAccounts.css';

interface Form {
  mail: string;
  password: string;
  confirmation: string;
}

const EMPTY_FORM: Form = { mail: '', password: '', confirmation: '' };

const FORM_FIELDS: readonly { key: keyof Form; type: 'email' | 'password' }[] = [
  { key: 'mail', type: 'email' },
  { key: 'password', type: 'password' },
  { key: 'confirmation', type: 'password' },
];

/** The group's sub-accounts with their privileges: list, add, edit and delete. */
export function SubAccountManagerPage(): ReactElement {
  const isShown = useMounted();
  const showMessage = useMessageBar();
  const t = usePhrases(subAccountsPhrases);
  const shared = usePhrases(adminPhrases);
  const [dialog, ask] = useKindDialog(useDeviceClass() === 'tablet');
  const [session] = useState(readSession);
  const [accounts, setAccounts] = useState<SubAccountRecord[]>([]);
  const [monitors, setMonitors] = useState<MonitorChoice[]>([]);
  const [form, setForm] = useState(EMPTY_FORM);
  const [privileges, setPrivileges] = useState<Privileges>(defaultPrivileges);
  const [editingUid, setEditingUid] = useState<string | undefined>(undefined);
  const [editing, setEditing] = useState(false);
  const [showCards, setShowCards] = useState(true);
  // The server's reason when it will not list the group's sub-accounts to this account: nothing here can be done.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const reachable = session.apiUrl !== '' && session.groupKey !== '';

  const loadAccounts = useCallback((): Promise<void> => {
    if (!reachable) {
      devConsole.log('Cannot fetch sub-accounts: Missing apiUrl or groupKey');
      return Promise.resolve();
    }
    return fetchSubAccounts(session).then((list) => {
      // An answer without a usable list keeps the one shown.
      if (!list || !isShown()) return;
      if (list.kind === 'refused') {
        setRefusal(list.reason);
        return;
      }
      setRefusal(undefined);
      setAccounts(list.accounts.map(accountOfRecord));
    });
  }, [reachable, session, isShown]);

  useEffect(() => {
    void loadAccounts();
    if (!reachable) {
      devConsole.log('Cannot fetch monitors: Missing apiUrl or groupKey');
      return;
    }
    void fetchMonitorChoices(session, SUB_ACCOUNT_LIST_TIME_LIMIT_MS).then((choices) => {
      if (choices && isShown()) setMonitors(choices);
    });
  }, [loadAccounts, reachable, session, isShown]);

  const clear = (): void => {
    setForm(EMPTY_FORM);
    setEditing(false);
    setEditingUid(undefined);
    setPrivileges(defaultPrivileges());
    setShowCards(true);
  };

  const edit = (account: SubAccountRecord): void => {
    setForm((f) => ({ ...f, mail: account.mail ?? '' }));
    setEditingUid(account.uid);
    setEditing(true);
    if (!account.hasDetails) {
      devConsole.log('No valid details field found in account');
      return;
    }
    const decoded = decodePrivileges(account.details ?? '{}');
    if (!decoded.ok) {
      devConsole.log(`Failed to read the privileges of the account: ${decoded.error}`);
      return;
    }
    setPrivileges(decoded.privileges);
    setShowCards(decoded.privileges.allmonitors !== '1');
  };

  const add = async (): Promise<void> => {
    if (form.password !== form.confirmation) {
      showMessage(t.mismatch);
      return;
    }
    const outcome = await addSubAccount(session, {
      mail: form.mail,
      pass: form.password,
      password_again: form.confirmation,
      details: privileges,
    });
    if (!isShown()) return;
    const { done, message } = subAccountOutcome('add', outcome);
    showMessage(message);
    if (!done) return;
    void loadAccounts();
    clear();
  };

  const saveChanges = async (): Promise<void> => {
    if (!editing || editingUid === undefined || form.mail === '') {
      showMessage(t.missing);
      return;
    }
    const outcome = await editSubAccount(session, editingUid, form.mail, privileges);
    if (!isShown()) return;
    const { done, message } = subAccountOutcome('edit', outcome);
    showMessage(message);
    if (!done) return;
    void loadAccounts();
    clear();
  };

  const remove = async (account: SubAccountRecord): Promise<void> => {
    clear();
    const mail = account.mail ?? '';
    const answer = await ask({
      kind: 'warning',
      hideIcon: true,
      title: shared.confirmDeletion,
      text: sentence(t.confirmDelete, { mail }),
      buttons: [shared.cancel, shared.delete],
    });
    if (answer !== shared.delete) return;
    const outcome = await deleteSubAccount(session, account.uid ?? '', mail);
    if (!isShown()) return;
    const { done, message } = subAccountOutcome('delete', outcome);
    showMessage(message);
    if (done) void loadAccounts();
  };

  return (
    <>
      <PageBar title={t.title} centred />
      <IonContent>
        <div className="corvina-admin corvina-subaccounts">
          <h2 className="corvina-admin__heading">{t.heading}</h2>
          {accounts.map((account, at) => (
            <article key={`${account.uid ?? ''}-${at}`} className="corvina-subaccounts__account" data-uid={account.uid}>
              <span className="corvina-subaccounts__mail">
                {account.mail === undefined ? shared.unknown : <ServerText text={account.mail} />}
              </span>
              <IonButton fill="clear" aria-label={t.edit} onClick={() => edit(account)}>
                <IonIcon slot="icon-only" icon={createOutline} />
              </IonButton>
              <IonButton
                fill="clear"
                className="corvina-admin__delete"
                aria-label={t.delete}
                onClick={() => void remove(account)}
              >
                <IonIcon slot="icon-only" icon={trashOutline} />
              </IonButton>
            </article>
          ))}
          {refusal !== undefined ? (
            <p className="corvina-subaccounts__refusal" role="status">
              {t.notAdministrator} <ServerText text={refusal} fit="wrap" className="corvina-subaccounts__reason" />
            </p>
          ) : (
            <>
              <hr className="corvina-subaccounts__divider" />
              <h2 className="corvina-admin__heading">{accounts.length > 0 ? t.information : t.addHeading}</h2>
              {FORM_FIELDS.map(({ key, type }) => (
                <IonInput
                  key={key}
                  fill="outline"
                  label={t[key]}
                  labelPlacement="stacked"
                  type={type}
                  autocapitalize="off"
                  value={form[key]}
                  onIonInput={(e) => {
                    const text = e.detail.value ?? '';
                    setForm((f) => ({ ...f, [key]: text }));
                  }}
                />
              ))}
              <PrivilegeControls
                privileges={privileges}
                onChange={setPrivileges}
                monitors={monitors}
                showMonitorCards={showCards}
                onShowMonitorCards={setShowCards}
              />
            </>
          )}
        </div>
      </IonContent>
      {refusal === undefined && (
        <IonFooter>
          <IonToolbar className="corvina-subaccounts__bar">
            <div className="corvina-subaccounts__buttons">
              <IonButton fill="outline" onClick={clear}>
                {t.clear}
              </IonButton>
              {editing ? (
                <IonButton onClick={() => void saveChanges()}>{t.saveChanges}</IonButton>
              ) : (
                <IonButton onClick={() => void add()}>{t.addNew}</IonButton>
              )}
            </div>
          </IonToolbar>
        </IonFooter>
      )}
      {dialog}
    </>
  );
}
