import { Fragment, type ReactElement } from 'react';
import type { ServerSentence } from './sentence';
import './serverText.css';

/**
 * How a server text sits in its box: `clip` keeps one line and ends in an ellipsis, `wrap` shows all of it and
 * breaks anywhere (the details dialog), `inline` clips inside a sentence.
 */
export type ServerTextFit = 'clip' | 'wrap' | 'inline';

export interface ServerTextProps {
  text: string;
  fit?: ServerTextFit;
  className?: string;
}

/**
 * A text that came from the server, isolated from the text around it: a direction override or an unmatched
 * mark inside it cannot reorder the words beside it. React puts it in as text, so markup in it stays text.
 */
export function ServerText({ text, fit = 'clip', className }: ServerTextProps): ReactElement {
  return (
    <bdi
      className={`corvina-server-text corvina-server-text--${fit}${className ? ` ${className}` : ''}`}
      // The whole text stays reachable where the box clips it.
      title={fit === 'wrap' ? undefined : text}
    >
      {text}
    </bdi>
  );
}

/** A fixed sentence whose server texts are isolated from its words, each clipped within the line. */
export function Sentence({ sentence }: { sentence: ServerSentence }): ReactElement {
  return (
    <>
      {sentence.words.map((word, i) => (
        <Fragment key={i}>
          {word}
          {i < sentence.values.length && <ServerText text={sentence.values[i]} fit="inline" />}
        </Fragment>
      ))}
    </>
  );
}
