/** A unit of an MPX duration cell. */
export type MpxUnit = 'minute' | 'hour' | 'day' | 'week' | 'month' | 'percent';

/**
 * The words a project program writes into an MPX file in one language: the duration units,
 * the prefix of elapsed units, yes and no, and the month names of dates written with words.
 */
export interface MpxLanguage {
  readonly name: string;
  readonly units: Readonly<Record<string, MpxUnit>>;
  readonly elapsedPrefixes: readonly string[];
  /** Relation types in the language's letters, for "FS", "SS", "FF" and "SF". */
  readonly relationTypes: Readonly<Record<string, string>>;
  readonly yes: readonly string[];
  readonly no: readonly string[];
  /** Constraint types in the language's words (lower case), beside the English ones every file may use. */
  readonly constraintTypes: Readonly<Record<string, string>>;
  /** What the language writes into a cell that has no value (English "NA"). */
  readonly notAvailable: string;
  /** January first; a month is also known by the first three letters of its name. */
  readonly months: readonly string[];
}

const ENGLISH: MpxLanguage = {
  name: 'English',
  units: { m: 'minute', min: 'minute', mins: 'minute', h: 'hour', hr: 'hour', hrs: 'hour', d: 'day', dy: 'day', w: 'week', wk: 'week', mo: 'month', mon: 'month', '%': 'percent' },
  elapsedPrefixes: ['e'],
  relationTypes: { fs: 'FS', ss: 'SS', ff: 'FF', sf: 'SF' },
  yes: ['yes', '1'],
  no: ['no', '0'],
  notAvailable: 'NA',
  constraintTypes: {},
  months: ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'],
};

const GERMAN: MpxLanguage = {
  name: 'German',
  units: { m: 'minute', min: 'minute', h: 'hour', std: 'hour', t: 'day', tg: 'day', w: 'week', wo: 'week', mo: 'month', mon: 'month', '%': 'percent' },
  elapsedPrefixes: ['e', 'f'],
  relationTypes: { ea: 'FS', aa: 'SS', ee: 'FF', ae: 'SF' },
  yes: ['ja', '1'],
  no: ['nein', '0'],
  notAvailable: 'NV',
  constraintTypes: {
    'so früh wie möglich': 'AS_SOON_AS_POSSIBLE',
    'so spät wie möglich': 'AS_LATE_AS_POSSIBLE',
    'muss anfangen am': 'MUST_START_ON',
    'muss enden am': 'MUST_FINISH_ON',
    'anfang nicht früher als': 'START_NO_EARLIER_THAN',
    'anfang nicht später als': 'START_NO_LATER_THAN',
    'ende nicht früher als': 'FINISH_NO_EARLIER_THAN',
    'ende nicht später als': 'FINISH_NO_LATER_THAN',
  },
  months: ['januar', 'februar', 'märz', 'april', 'mai', 'juni', 'juli', 'august', 'september', 'oktober', 'november', 'dezember'],
};

const FRENCH: MpxLanguage = {
  name: 'French',
  units: { mn: 'minute', min: 'minute', h: 'hour', j: 'day', s: 'week', sem: 'week', ms: 'month', mois: 'month', '%': 'percent' },
  elapsedPrefixes: ['e'],
  relationTypes: { fd: 'FS', dd: 'SS', ff: 'FF', df: 'SF' },
  yes: ['oui', '1'],
  no: ['non', '0'],
  notAvailable: 'ND',
  constraintTypes: {},
  months: ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'],
};

const SPANISH: MpxLanguage = {
  name: 'Spanish',
  units: { m: 'minute', min: 'minute', h: 'hour', d: 'day', s: 'week', sem: 'week', ms: 'month', mes: 'month', '%': 'percent' },
  elapsedPrefixes: ['e', 't'],
  relationTypes: { fc: 'FS', cc: 'SS', ff: 'FF', cf: 'SF' },
  yes: ['sí', 'si', '1'],
  no: ['no', '0'],
  notAvailable: 'ND',
  constraintTypes: {},
  months: ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'],
};

const ITALIAN: MpxLanguage = {
  name: 'Italian',
  units: { m: 'minute', min: 'minute', h: 'hour', o: 'hour', g: 'day', s: 'week', sett: 'week', ms: 'month', mesi: 'month', '%': 'percent' },
  elapsedPrefixes: ['e', 't'],
  relationTypes: { fi: 'FS', ii: 'SS', ff: 'FF', if: 'SF' },
  yes: ['sì', 'si', '1'],
  no: ['no', '0'],
  notAvailable: 'ND',
  constraintTypes: {},
  months: ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre'],
};

const PORTUGUESE: MpxLanguage = {
  name: 'Portuguese',
  units: { m: 'minute', min: 'minute', h: 'hour', d: 'day', s: 'week', sem: 'week', ms: 'month', mês: 'month', '%': 'percent' },
  elapsedPrefixes: ['e', 'd'],
  relationTypes: { ti: 'FS', ii: 'SS', tt: 'FF', it: 'SF' },
  yes: ['sim', '1'],
  no: ['não', 'nao', '0'],
  notAvailable: 'ND',
  constraintTypes: {},
  months: ['janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho', 'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro'],
};

const DUTCH: MpxLanguage = {
  name: 'Dutch',
  units: { m: 'minute', min: 'minute', u: 'hour', h: 'hour', d: 'day', w: 'week', ma: 'month', mnd: 'month', '%': 'percent' },
  elapsedPrefixes: ['e', 'v'],
  relationTypes: { eb: 'FS', bb: 'SS', ee: 'FF', be: 'SF' },
  yes: ['ja', '1'],
  no: ['nee', '0'],
  notAvailable: 'NB',
  constraintTypes: {},
  months: ['januari', 'februari', 'maart', 'april', 'mei', 'juni', 'juli', 'augustus', 'september', 'oktober', 'november', 'december'],
};

/** The languages tried, English first: it wins when a file reads equally well in several. */
export const MPX_LANGUAGES: readonly MpxLanguage[] = [ENGLISH, GERMAN, FRENCH, SPANISH, ITALIAN, PORTUGUESE, DUTCH];

export const DEFAULT_MPX_LANGUAGE = ENGLISH;

const NOT_AVAILABLE = new Set(MPX_LANGUAGES.map((language) => language.notAvailable));

/**
 * Whether a cell holds no value: blank, or the "not available" word of any known language, so
 * that a file still reads when its language cannot be told from its other cells.
 */
export function isNotAvailable(text: string): boolean {
  const word = text.trim().toUpperCase();
  return word === '' || NOT_AVAILABLE.has(word);
}

/** Lower case without a trailing full stop ("Aug." and "aug" are the same word). */
export function normalWord(text: string): string {
  return text.trim().toLowerCase().replace(/\.$/, '');
}

/** The month (0 to 11) a word names in the language: its full name or the first three letters or more of it. */
export function monthOf(word: string, language: MpxLanguage): number | null {
  const wanted = normalWord(word);
  if (wanted.length < 3) return null;
  const index = language.months.findIndex((month) => month === wanted || (wanted.length >= 3 && month.startsWith(wanted)));
  return index >= 0 ? index : null;
}

/** "FS", "SS", "FF" or "SF" for the letters of a relation type in the language or in English. */
export function relationTypeOf(letters: string, language: MpxLanguage): string | null {
  const word = letters.trim().toLowerCase();
  return language.relationTypes[word] ?? DEFAULT_MPX_LANGUAGE.relationTypes[word] ?? null;
}

/** true for the language's yes, false for its no, null for any other text. */
export function flagOf(text: string, language: MpxLanguage): boolean | null {
  const word = normalWord(text);
  if (language.yes.includes(word)) return true;
  if (language.no.includes(word)) return false;
  return null;
}
