/**
 * Text as searches compare it: one composed form and lower case over the whole of Unicode ("CHỊ" and
 * "chị" match), accents kept ("chi" is another word). SQLite's own NOCASE and LIKE fold ASCII only.
 */
export function foldCase(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

/** A GLOB character class that matches the character in either case; GLOB's own signs are taken literally. */
function eitherCase(char: string): string {
  const lower = char.toLowerCase();
  const upper = char.toUpperCase();
  const forms = new Set([char]);
  // A letter whose other case is more than one character (ß → SS) matches as typed only.
  if ([...lower].length === 1) forms.add(lower);
  if ([...upper].length === 1) forms.add(upper);
  if (forms.size === 1 && !'*?['.includes(char)) return char;
  // Inside a class "]" would close it and "^" at its start would negate it: neither ever gets there.
  const members = [...forms].filter((c) => c !== ']' && c !== '^');
  return members.length ? `[${members.join('')}]` : char;
}

/**
 * A GLOB pattern for "contains the text, case folded as `foldCase` does": SQLite runs it natively,
 * so a search over thousands of rows needs no function call per row. Give it text already trimmed.
 */
export function containsGlob(text: string): string {
  return `*${[...text.normalize('NFC')].map(eitherCase).join('')}*`;
}

/**
 * Characters that show nothing (zero-width spaces and joiners, bidi marks, soft hyphens, controls): two names
 * that differ only by them look the same, so a user name may hold none.
 */
export function hasInvisibleCharacters(text: string): boolean {
  return /[\p{Cf}\p{Cc}]/u.test(text);
}
