declare module 'indefinite' {
  interface IndefiniteOptions {
    articleOnly?: boolean;
    capitalize?: boolean;
    caseInsensitive?: boolean;
    numbers?: 'formal' | 'colloquial';
  }
  /** The word with "a " or "an " before it. */
  function indefinite(word: string | number, options?: IndefiniteOptions): string;
  export = indefinite;
}
