/*
 * Renders the version page and, at the press of a button, puts a text built from the device
 * description on the clipboard. Version and release date come from a constant block and the
 * wording from the phrase tables, with the date rewritten for the current language. The page keeps
 * no state of its own: a copy ends in a message bar when it succeeds and in a console line when it
 * fails.
 */
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, copyOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { navigatorKey } from '../../app/navigator';
import { useMounted } from '../../app/useMounted';
import { copyText } from '../../platform/clipboard';
import { describeDevice } from '../../platform/device';
import { devConsole } from '../../services/console';
import { useMessageBar } from '../../views/messageBar';
import { appInfoText } from '../logs/logReport';
import { MAKER } from './credits';
import { VERSION_BLOCK } from './versionBlock';
import type { Locale } from '../../l10n/L10n';
import { fill, intlTag } from '../../l10n/phrases';
import { useThemeProvider } from '../../theme/ThemeProviderContext';
import { usePhrases } from '../../l10n/usePhrases';
import { viewPhrases } from '../../views/views.phrases';
import { aboutPhrases } from './about.phrases';
import './about.css';

/** The build's date as its block gives it in English; in the other languages as each writes a date. */
export function releaseDateIn(iso: string, locale: Locale): string {
  // Midnight UTC here and the UTC time zone in the format belong together: formatted in a zone
  // five hours behind, the 5th would come out as the 4th.
  const day = new Date(`${iso}T00:00:00Z`);
  // Text that is no date is returned as it stands, since formatting an invalid date throws a
  // RangeError.
  if (locale === 'en' || Number.isNaN(day.getTime())) return iso;
  return new Intl.DateTimeFormat(intlTag(locale), { dateStyle: 'long', timeZone: 'UTC' }).format(day);
}

/** The version of the build, the issue-report helper "Copy Info", and who makes the app. */
export function AboutPage(): ReactElement {
  const t = usePhrases(aboutPhrases);
  const v = usePhrases(viewPhrases);
  const { locale } = useThemeProvider();
  const isMounted = useMounted();
  const showMessage = useMessageBar();

  const copyInfo = async (): Promise<void> => {
    try {
      // The device description is awaited first, so a failure there also lands in the catch and
      // leaves the clipboard untouched.
      await copyText(appInfoText(await describeDevice()));
    } catch (error) {
      // Not reported to the user: the clipboard simply keeps what it had.
      devConsole.log('Copy Info failed:', error);
      return;
    }
    // The page may have been closed while the copy was running, so whether it is still mounted is
    // asked now, after the awaits.
    if (isMounted()) showMessage(t.copied);
  };

  // The release-date phrase is split around `{date}` so that the date can sit in a `time` element
  // that keeps the ISO form for machines. Each translation needs the placeholder exactly once:
  // without it the date lands after the whole phrase, and with two the text behind the second is
  // dropped.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="corvina-about-bar">
          <IonButtons slot="start">
            <IonButton aria-label={v.back} onClick={() => void navigatorKey.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{t.about}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="corvina-about">
        <div className="corvina-about__column">
          <div className="corvina-about__centre">
            <IonCard className="corvina-about__card">
              <IonCardContent>
                <div className="corvina-about__version">{fill(t.version, { version: VERSION_BLOCK.version })}</div>
                <div>
                  {t.releaseDate.split('{date}')[0]}
                  <time dateTime={VERSION_BLOCK.releaseDate}>{releaseDateIn(VERSION_BLOCK.releaseDate, locale)}</time>
                  {t.releaseDate.split('{date}')[1]}
                </div>
                <div className="corvina-about__beta">{t.beta}</div>
              </IonCardContent>
            </IonCard>
            <IonButton shape="round" className="corvina-about__copy" onClick={() => void copyInfo()}>
              <IonIcon slot="start" icon={copyOutline} />
              {t.copyInfo}
            </IonButton>
          </div>
          <footer className="corvina-about__maker">
            {/* The maker's name and address read the same in every language. */}
            <div className="corvina-about__maker-name" data-free-text>
              {MAKER.name}
            </div>
            <div className="corvina-about__small" data-free-text>
              {MAKER.address}
            </div>
            <div className="corvina-about__small">{t.legalNotice}</div>
          </footer>
        </div>
      </IonContent>
    </>
  );
}
