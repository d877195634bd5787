/**
 * The open-source list: rows built at build time from the shipped packages' metadata, grouped
 * by licence kind, with one standard text per kind. Kept free of Node so the page and the
 * build step share it.
 */
export interface ShippedPackage {
  name: string;
  version: string;
  /** The package's SPDX expression. */
  license: string;
  repository: string | null;
  homepage: string | null;
}

export interface LicenseComponent {
  name: string;
  /** SPDX id of the licence page the row opens. */
  kind: string;
  repository: string;
}

export interface LicenseKind {
  id: string;
  /** Written in parentheses after the component name. */
  label: string;
  /** Title of the licence page. */
  title: string;
  text: string;
}

export interface LicenseFile {
  components: LicenseComponent[];
  kinds: LicenseKind[];
}

type SpdxFull = Record<string, { name: string; licenseText: string }>;

/** How the four common kinds are written; any other kind keeps its SPDX id. */
const LABELS: Record<string, string> = {
  MIT: 'MIT',
  'BSD-3-Clause': 'BSD-3-Clause',
  'BSD-2-Clause': 'BSD-2-Clause',
  'Apache-2.0': 'Apache 2.0',
};

export function labelOf(id: string): string {
  return LABELS[id] ?? id;
}

export function titleOf(id: string): string {
  return `${labelOf(id)} License`;
}

/** The licence the app uses a package under: the first id of an expression ("(MIT OR Apache-2.0)" → MIT). */
export function licenseIdOf(expression: string): string {
  const ids = expression
    .replace(/[()]/g, ' ')
    .split(/\s+(?:OR|AND|WITH)\s+|\s+/)
    .filter(Boolean);
  return ids[0] ?? 'UNKNOWN';
}

export function repositoryUrl(p: Pick<ShippedPackage, 'name' | 'repository' | 'homepage'>): string {
  const raw = p.repository?.trim();
  if (raw) {
    const shorthand = /^(?:github:)?([\w.-]+\/[\w.-]+)$/.exec(raw);
    if (shorthand) return `https://github.com/${shorthand[1]}`;
    const url = raw
      .replace(/^git\+/, '')
      .replace(/^git:\/\//, 'https://')
      .replace(/^ssh:\/\/git@/, 'https://')
      .replace(/^git@([^:]+):/, 'https://$1/')
      .replace(/\.git$/, '');
    if (/^https?:\/\//.test(url)) return url;
  }
  if (p.homepage && /^https?:\/\//.test(p.homepage)) return p.homepage;
  return `https://www.npmjs.com/package/${p.name}`;
}

/** A line this long that goes on in the next line was wrapped by hand; short lines (titles, addresses) stay. */
const WRAPPED_LINE = 40;

/** Joins hand-wrapped lines, so the text flows at any screen width; blank lines stay. */
export function reflow(text: string): string {
  const out: string[] = [];
  for (const line of text.split('\n')) {
    const previous = out.at(-1);
    if (previous !== undefined && previous.length >= WRAPPED_LINE && line.trim() !== '' && !/^\s*(\d+\.|\([a-z0-9]\)|[-*•])\s/.test(line)) {
      out[out.length - 1] = `${previous} ${line.trim()}`;
    } else {
      out.push(line);
    }
  }
  return out.join('\n');
}

/**
 * A notice line of a rights holder: a template ("Copyright (c) <year> <copyright holders>") or a
 * sample holder. Apache's appendix, which shows how to word a notice ("[yyyy]"), is licence text.
 */
const HOLDER_LINE = /^\s*(Copyright|\(c\)|©)(?!.*\[yyyy\])/i;

/** The standard text, starting with the licence's name line; one text serves many holders, so it names none. */
export function standardText(id: string, spdx: SpdxFull): string {
  const entry = spdx[id];
  if (!entry) return id;
  const text = entry.licenseText
    .split('\n')
    .filter((line) => !HOLDER_LINE.test(line))
    .map((line) => line.trimEnd())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  const firstWord = entry.name.split(' ')[0];
  return reflow(text.startsWith(firstWord) ? text : `${entry.name}\n\n${text}`);
}

export function buildLicenseFile(shipped: readonly ShippedPackage[], spdx: SpdxFull): LicenseFile {
  const components = shipped
    .map((p) => ({ name: p.name, kind: licenseIdOf(p.license), repository: repositoryUrl(p) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  const ids = [...new Set(components.map((c) => c.kind))].sort();
  return { components, kinds: ids.map((id) => ({ id, label: labelOf(id), title: titleOf(id), text: standardText(id, spdx) })) };
}
