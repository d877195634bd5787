/**
 * Finding an area of the reference table by name as the user types: by syllables ("풍산"), by
 * initial consonants ("ㅍㅅㅇ") and mid-syllable while an input method is still composing
 * ("풍사", "풍ㅅ"). The index is built once per list of rows, so a keystroke only compares texts.
 */
import { canBeChoseong, disassemble, getChoseong } from 'es-hangul';
import type { AreaCodeData } from '../vocabulary/records';

/** Rows offered at most; the user narrows the query rather than scrolls a long list. */
export const TOWN_SEARCH_LIMIT = 30;

export interface TownMatch {
  readonly row: AreaCodeData;
  /** The present names joined by single spaces: "경상북도 안동시 풍산읍". */
  readonly label: string;
}

/** One name of a row in the three forms a query is compared with. */
interface IndexedName {
  readonly syllables: string;
  readonly initials: string;
  readonly jamo: string;
}

interface IndexedRow {
  readonly match: TownMatch;
  /** Province first, the row's own (most specific) name last. */
  readonly names: readonly IndexedName[];
  readonly order: number;
}

// Ranks of a token's best match, lower first: the row's own name before a parent's, a start
// before a middle, whole syllables and initials before a syllable still being composed.
const OWN_PREFIX = 0;
const OWN_INSIDE = 1;
const PARENT = 3;
const COMPOSING = 1.5;

const normalise = (text: string) => text.normalize('NFC').trim().replace(/\s+/g, ' ');

const isInitials = (token: string) => [...token].every((c) => canBeChoseong(c));

function indexName(name: string): IndexedName {
  return { syllables: name, initials: getChoseong(name), jamo: disassemble(name) };
}

/** One word of the query, in the forms it is compared in (worked out once per query). */
interface QueryToken {
  readonly text: string;
  readonly jamo: string;
  readonly initialsOnly: boolean;
}

function queryToken(text: string): QueryToken {
  const initialsOnly = isInitials(text);
  return { text, jamo: initialsOnly ? text : disassemble(text), initialsOnly };
}

/** Where one query word stands in a name: the index it starts at and how it matched, or null. */
function matchName(token: QueryToken, name: IndexedName): { at: number; composing: boolean } | null {
  const at = token.initialsOnly ? name.initials.indexOf(token.text) : name.syllables.indexOf(token.text);
  if (at >= 0) return { at, composing: false };
  if (token.initialsOnly) return null;
  const jamoAt = name.jamo.indexOf(token.jamo);
  return jamoAt >= 0 ? { at: jamoAt, composing: true } : null;
}

function tokenRank(token: QueryToken, row: IndexedRow): number | null {
  let best: number | null = null;
  const own = row.names.length - 1;
  for (let i = own; i >= 0; i--) {
    const m = matchName(token, row.names[i]);
    if (m === null) continue;
    const rank = (i === own ? (m.at === 0 ? OWN_PREFIX : OWN_INSIDE) : PARENT) + (m.composing ? COMPOSING : 0);
    if (best === null || rank < best) best = rank;
  }
  return best;
}

export class TownSearch {
  private static readonly built = new WeakMap<readonly AreaCodeData[], TownSearch>();

  private readonly rows: readonly IndexedRow[];

  private constructor(rows: readonly AreaCodeData[]) {
    this.rows = rows.map((row, order) => {
      const names = [row.area1, row.area2, row.area3].filter((n): n is string => n !== undefined && n !== '');
      return { match: { row, label: names.join(' ') }, names: names.map(indexName), order };
    });
  }

  /** The index of that list of rows, built on its first use and kept while the list is. */
  static of(rows: readonly AreaCodeData[]): TownSearch {
    let search = TownSearch.built.get(rows);
    if (!search) {
      search = new TownSearch(rows);
      TownSearch.built.set(rows, search);
    }
    return search;
  }

  /**
   * The rows every word of the query matches in some name, best first: the area named by the
   * query before the areas inside it, then the table's order. An empty query finds nothing.
   */
  search(query: string, limit: number = TOWN_SEARCH_LIMIT): TownMatch[] {
    const tokens = normalise(query)
      .split(' ')
      .filter((t) => t !== '')
      .map(queryToken);
    if (tokens.length === 0) return [];
    const found: { row: IndexedRow; rank: number }[] = [];
    for (const row of this.rows) {
      let rank = 0;
      for (const token of tokens) {
        const r = tokenRank(token, row);
        if (r === null) {
          rank = -1;
          break;
        }
        rank += r;
      }
      if (rank >= 0) found.push({ row, rank });
    }
    found.sort((a, b) => a.rank - b.rank || a.row.names.length - b.row.names.length || a.row.order - b.row.order);
    return found.slice(0, limit).map((f) => f.row.match);
  }
}
