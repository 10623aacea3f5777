/**
 * What a locale's catalogue must hold, stated against the English catalogue. The conformance test
 * checks every catalogue that has a rules file beside this one.
 */
export interface CatalogueRules {
  tag: string;
  /** English keys the catalogue may lack (they fall back to English); an item ending in "*" stands for every English key with that prefix. */
  lacks: readonly string[];
  /** Keys the catalogue carries that the English one lacks. */
  ownKeys: readonly string[];
  /** Entries whose text is exactly the English text. */
  sameAsEnglish: readonly string[];
  /** Set when `sameAsEnglish` is the whole list: every other shared entry must differ from its English text. */
  onlySameAsEnglish?: boolean;
  /** Words that no entry may hold, matched whole and regardless of case: the form of address the catalogue avoids. */
  forbiddenWords?: readonly string[];
  /** Entries that leave out some placeholders of their English entry. */
  droppedPlaceholders?: Readonly<Record<string, readonly string[]>>;
  /** Entries whose number of line breaks differs from the English entry's. */
  lineBreaks?: Readonly<Record<string, number>>;
  /** Entries whose blanks at the start or end differ from the English entry's. */
  edgeBlanks?: Readonly<Record<string, { start: boolean; end: boolean }>>;
  /** Entries that put this placeholder first, whatever the English entry puts first. */
  firstPlaceholder?: Readonly<Record<string, string>>;
  /** Entries whose translation leaves out a piece of text that is no word (the product's name) its English entry holds. */
  piecesLeftOut?: readonly string[];
  /** Entries whose text ends with this text. */
  endings?: Readonly<Record<string, string>>;
}
