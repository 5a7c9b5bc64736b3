/*
 * Renders the credits list as an accordion in which several cards can stand open at once.
 * Everything shown about a person comes from the constant credits list, so the page has no loading
 * or empty state and keeps no state of its own. A link's kind picks both its icon and its spoken
 * label, the person's name being filled into that label, and a tap hands the address to the
 * platform's browser opener.
 */
import { IonAccordion, IonAccordionGroup, IonButton, IonContent, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { globeOutline, heartOutline, logoGithub } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { openInBrowser } from '../../platform/browser';
import { devConsole } from '../../services/console';
import { PageBar } from '../../views/PageBar';
import { CREDITS, type CreditLink } from './credits';
import { fill } from '../../l10n/phrases';
import { usePhrases } from '../../l10n/usePhrases';
import { aboutPhrases } from './about.phrases';
import './thanks.css';

/**
 * Typed as a Record over the link kinds, so a kind added to CreditLink without an icon here fails
 * to compile.
 */
const LINK_ICONS: Record<CreditLink['kind'], string> = {
  website: globeOutline,
  github: logoGithub,
  donate: heartOutline,
};

/**
 * The click handler drops the promise, so a failed launch is caught here; otherwise it would
 * surface as an unhandled rejection. In this module the name hides the global window.open.
 */
function open(url: string): void {
  openInBrowser(url).catch((error: unknown) => devConsole.log(`Could not launch ${url}`, error));
}

/** The people the app thanks: one card each, expanded for the whole story and their links. */
export function ThanksPage(): ReactElement {
  // Looked up by link kind further down, so these phrases need an entry named after each kind.
  const t = usePhrases(aboutPhrases);
  return (
    <>
      <PageBar title={t.thanks} />
      <IonContent>
        <IonAccordionGroup multiple className="corvina-thanks">
          {CREDITS.map((person) => (
            <IonAccordion key={person.name} value={person.name} className="corvina-thanks__card">
              <IonItem slot="header" lines="none">
                <div slot="start" className="corvina-thanks__avatar" aria-hidden="true" data-free-text>
                  {person.name.charAt(0)}
                </div>
                {/* The credits are written once, in English, with the build. */}
                <IonLabel data-free-text>
                  <h2>{person.name}</h2>
                  <p>{person.summary}</p>
                </IonLabel>
              </IonItem>
              <div slot="content" className="corvina-thanks__content">
                <hr />
                <p data-free-text>{person.description}</p>
                <div className="corvina-thanks__links">
                  {person.links.map((link) => (
                    <IonButton
                      key={link.url + link.kind}
                      fill="clear"
                      size="small"
                      aria-label={fill(t[link.kind], { name: person.name })}
                      onClick={() => open(link.url)}
                    >
                      <IonIcon slot="icon-only" icon={LINK_ICONS[link.kind]} />
                    </IonButton>
                  ))}
                </div>
              </div>
            </IonAccordion>
          ))}
        </IonAccordionGroup>
      </IonContent>
    </>
  );
}
