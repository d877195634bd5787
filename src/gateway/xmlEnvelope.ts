/**
 * The gateway's XML answer envelope (<response><header>…</header><body><items><item>…) read
 * into the structure of its JSON form. Some operations (the sun times) answer XML whatever
 * data type is asked for, and the rest of the client reads only the JSON shape.
 *
 * Leaves are texts as written (entities decoded, no trimming); an element without content is
 * the empty text; an element that occurs more than once among its siblings becomes a list and
 * one that occurs once stays a single value, as the gateway's own JSON conversion writes a lone
 * <item>. Anything but a well-formed document whose root is <response> answers undefined, so the
 * gateway's error document (<OpenAPI_ServiceResponse>) stays text for the error-code reading.
 * Nesting deeper than MAX_DEPTH (the gateway's answers go five levels deep) is not an answer.
 *
 * Kept by hand rather than a general parser: it is about 1.5 kB minified where fast-xml-parser
 * would add about 65 kB (22 kB gzipped) to the first chunk, for the one envelope it must read.
 */
import type { JsonObject, JsonValue } from './json';

interface XmlElement {
  name: string;
  children: XmlElement[];
  text: string;
}

const TOKEN =
  /<!\[CDATA\[([\s\S]*?)\]\]>|<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<(\/?)([A-Za-z_][\w.:-]*)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)|(<)/g;

const NAMED: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decodeEntities(text: string): string | undefined {
  let bad = false;
  const out = text.replace(/&(#x[0-9a-fA-F]+|#\d+|\w+);?/g, (whole, ref: string) => {
    if (!whole.endsWith(';')) {
      bad = true;
      return whole;
    }
    if (ref.startsWith('#')) {
      const code = ref[1] === 'x' ? Number.parseInt(ref.slice(2), 16) : Number.parseInt(ref.slice(1), 10);
      if (!Number.isInteger(code) || code < 0 || code > 0x10ffff) {
        bad = true;
        return whole;
      }
      return String.fromCodePoint(code);
    }
    const named = NAMED[ref];
    if (named === undefined) bad = true;
    return named ?? whole;
  });
  return bad ? undefined : out;
}

export const MAX_DEPTH = 32;

function parseDocument(text: string): XmlElement | undefined {
  const stack: XmlElement[] = [];
  let root: XmlElement | undefined;
  for (const m of text.matchAll(TOKEN)) {
    const [, cdata, closing, name, , selfClosing, chars, stray] = m;
    if (stray !== undefined) return undefined;
    const top = stack.at(-1);
    if (cdata !== undefined || chars !== undefined) {
      const piece = cdata ?? decodeEntities(chars!);
      if (piece === undefined) return undefined;
      if (top) top.text += piece;
      else if (piece.trim() !== '') return undefined;
      continue;
    }
    if (name === undefined) continue; // comment, declaration, doctype
    if (closing) {
      if (!top || top.name !== name) return undefined;
      stack.pop();
      continue;
    }
    const element: XmlElement = { name, children: [], text: '' };
    if (top) top.children.push(element);
    else if (root) return undefined;
    else root = element;
    if (!selfClosing) {
      if (stack.length >= MAX_DEPTH) return undefined;
      stack.push(element);
    }
  }
  return stack.length === 0 ? root : undefined;
}

// An own property even for a name like "__proto__", as JSON.parse would make it.
function setOwn(target: JsonObject, key: string, value: JsonValue): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function valueOf(element: XmlElement): JsonValue {
  if (element.children.length === 0) return element.text;
  const out: JsonObject = {};
  const counts = new Map<string, number>();
  for (const c of element.children) counts.set(c.name, (counts.get(c.name) ?? 0) + 1);
  for (const c of element.children) {
    const v = valueOf(c);
    if ((counts.get(c.name) ?? 0) === 1) {
      setOwn(out, c.name, v);
    } else {
      if (!Object.hasOwn(out, c.name)) setOwn(out, c.name, []);
      (out[c.name] as JsonValue[]).push(v);
    }
  }
  return out;
}

/** The JSON-shaped form of an XML answer whose root is <response>; undefined for anything else. */
export function decodeResponseXml(text: string): JsonObject | undefined {
  if (!text.trimStart().startsWith('<')) return undefined;
  const root = parseDocument(text);
  if (!root || root.name !== 'response') return undefined;
  return { response: valueOf(root) };
}
