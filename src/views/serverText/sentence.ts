/**
 * A fixed sentence with server texts in it, such as "Add " + name + " to Dashboard.". The server texts stay
 * apart from the words around them, so a view can isolate each one (a direction override inside a name must
 * not reorder the sentence) while logs and tests read the plain text.
 */
export interface ServerSentence {
  /** The fixed words: one more than the server texts, which stand between them. */
  readonly words: readonly string[];
  readonly values: readonly string[];
  toString(): string;
}

function sentenceOf(words: readonly string[], values: readonly string[]): ServerSentence {
  return {
    words,
    values,
    toString: () => words.reduce((text, word, i) => text + word + (i < values.length ? values[i] : ''), ''),
  };
}

/** said`Add ${name} to Dashboard.`: the sentence with each interpolated server text kept apart. */
export function said(words: TemplateStringsArray, ...values: string[]): ServerSentence {
  return sentenceOf([...words], values);
}

/**
 * A server text isolated inside plain text, for the places that only take a string (a message bar, an action
 * sheet's header): first-strong isolate to pop directional isolate, the plain-text form of <bdi>.
 */
export function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}

export function isSentence(value: unknown): value is ServerSentence {
  return typeof value === 'object' && value !== null && 'words' in value && 'values' in value;
}

/**
 * The alert toast's title is the server's reason followed by a fixed ending; this finds the reason again so the
 * view can isolate it. Any other title is one server text as a whole.
 */
export function titleWithEnding(title: string, ending: string): ServerSentence {
  return title.endsWith(ending) && title.length > ending.length
    ? sentenceOf(['', ending], [title.slice(0, title.length - ending.length)])
    : sentenceOf(['', ''], [title]);
}
