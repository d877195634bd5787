/**
 * The add page's search by name above the three choices: a combobox whose listbox offers the
 * areas matching what is typed (syllables or initial consonants); a pick hands its row to the
 * page, which fills the choices from it. The matching itself is `TownSearch`'s.
 */
import { type KeyboardEvent, useEffect, useId, useMemo, useState } from 'react';
import { TownSearch, type TownMatch } from '../location/TownSearch';
import type { AreaCodeData } from '../vocabulary/records';
import './townSearch.css';

export const TOWN_SEARCH_LABEL = '지역 검색';
export const TOWN_SEARCH_NONE = '검색 결과가 없습니다.';

export interface TownSearchFieldProps {
  rows: readonly AreaCodeData[];
  onPick: (row: AreaCodeData) => void;
}

export function TownSearchField({ rows, onPick }: TownSearchFieldProps) {
  const id = useId();
  const [query, setQuery] = useState('');
  // Closed after a pick, so the picked name stays in the field without its list.
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const matches = useMemo(() => (open ? TownSearch.of(rows).search(query) : []), [open, rows, query]);
  const expanded = matches.length > 0;
  const optionId = (i: number) => `${id}-option-${i}`;
  useEffect(() => {
    if (active >= 0) document.getElementById(`${id}-option-${active}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [id, active]);

  const pick = (m: TownMatch) => {
    setQuery(m.label);
    setOpen(false);
    setActive(-1);
    onPick(m.row);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Keys pressed while an input method composes a syllable belong to it.
    if (e.nativeEvent.isComposing) return;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      if (!expanded) return;
      e.preventDefault();
      const step = e.key === 'ArrowDown' ? 1 : -1;
      setActive((a) => (a + step + matches.length) % matches.length);
    } else if (e.key === 'Enter' && expanded) {
      e.preventDefault();
      pick(matches[Math.max(0, active)]);
    } else if (e.key === 'Escape' && expanded) {
      e.preventDefault();
      setOpen(false);
      setActive(-1);
    }
  };

  return (
    <div className="town-search">
      <label className="town-search-label" htmlFor={`${id}-input`}>
        {TOWN_SEARCH_LABEL}
      </label>
      <input
        id={`${id}-input`}
        className="town-search-input"
        type="search"
        role="combobox"
        aria-autocomplete="list"
        aria-expanded={expanded}
        aria-controls={`${id}-list`}
        aria-activedescendant={expanded && active >= 0 ? optionId(active) : undefined}
        autoComplete="off"
        enterKeyHint="search"
        placeholder="예: 풍산읍, ㅍㅅㅇ"
        value={query}
        onChange={(e) => {
          setQuery(e.target.value);
          setOpen(true);
          setActive(-1);
        }}
        onKeyDown={onKeyDown}
      />
      <ul id={`${id}-list`} className="town-search-list" role="listbox" aria-label="검색 결과" hidden={!expanded}>
        {matches.map((m, i) => (
          <li
            key={m.row.areaNo}
            id={optionId(i)}
            className={`town-search-option${i === active ? ' is-active' : ''}`}
            role="option"
            aria-selected={i === active}
            onClick={() => pick(m)}
          >
            {m.label}
          </li>
        ))}
      </ul>
      {open && !expanded && query.trim() !== '' && (
        <p className="town-search-none" role="status">
          {TOWN_SEARCH_NONE}
        </p>
      )}
    </div>
  );
}
