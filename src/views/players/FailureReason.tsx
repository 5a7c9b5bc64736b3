import type { ReactElement } from 'react';
import { knownText } from '../../l10n/knownText';
import { splitDetail } from '../../media/streamFailure';
import { useThemeProvider } from '../../theme/ThemeProviderContext';
import { Sentence, ServerText } from '../serverText/ServerText';
import { failureTexts } from './players.phrases';
import './players.css';

/**
 * Why a stream failed, in the language shown: the players' own reasons from the tables, anything else as the
 * server said it; what the server said beside the app's words stands under them.
 */
export function FailureReason({ reason, prefix }: { reason: string; prefix: string }): ReactElement {
  const { locale } = useThemeProvider();
  const { message, detail } = splitDetail(reason);
  const known = knownText(failureTexts, locale, message);
  return (
    <>
      <p className={`${prefix}__reason`} data-testid="player-error">
        {known ? <Sentence sentence={known} /> : <ServerText text={message} fit="wrap" />}
      </p>
      {detail !== undefined && (
        <p className={`${prefix}__detail`}>
          <ServerText text={detail} fit="wrap" />
        </p>
      )}
    </>
  );
}
