/**
 * A pull reader over one XML string for the workbook parts: it hands out tags and text as
 * offsets into the string (nothing is built per node), checks that tags nest and close, and
 * stops with an error on anything it cannot finish (unclosed tag, quote, comment, too deep).
 * Element and attribute names are compared without their namespace prefix.
 */

export const END = 0;
export const OPEN = 1;
export const CLOSE = 2;
export const TEXT = 3;
export type Token = typeof END | typeof OPEN | typeof CLOSE | typeof TEXT;

const MAX_DEPTH = 256;
const LT = 60; // <
const GT = 62; // >
const SLASH = 47;
const QUOTE = 34;
const APOS = 39;
const BANG = 33;
const QUESTION = 63;
const COLON = 58;
const EQUALS = 61;

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

/** Index of the quote `q` at or after `from`, -1 if none (values are short: a loop beats indexOf's call). */
function closingQuote(xml: string, q: number, from: number): number {
  for (let i = from; i < xml.length; i++) if (xml.charCodeAt(i) === q) return i;
  return -1;
}

export class XmlError extends Error {
  constructor(part: string, message: string) {
    super(`${part}: ${message}`);
    this.name = 'XmlError';
  }
}

export class XmlReader {
  private pos = 0;
  private readonly stack = new Int32Array(MAX_DEPTH * 2);
  private depth = 0;
  private closePending = false;
  private seenRoot = false;

  /** The current tag's name without prefix: [nameStart, nameEnd). */
  nameStart = 0;
  nameEnd = 0;
  /** Attributes of the current opening tag lie in [attrsStart, attrsEnd). */
  private attrsStart = 0;
  private attrsEnd = 0;
  /** The current text: [textStart, textEnd), entity references still in it unless `textRaw` (CDATA). */
  textStart = 0;
  textEnd = 0;
  textRaw = false;
  /** After nextAttribute(): local name [attrNameStart, attrNameEnd), value [valueStart, valueEnd). */
  attrNameStart = 0;
  attrNameEnd = 0;
  valueStart = 0;
  valueEnd = 0;
  private attrPos = 0;

  constructor(
    readonly xml: string,
    private readonly part: string,
  ) {}

  fail(message: string): never {
    throw new XmlError(this.part, message);
  }

  /** Depth of the current element (1 for the root), counting the one just opened. */
  get level(): number {
    return this.depth;
  }

  next(): Token {
    if (this.closePending) {
      this.closePending = false;
      this.depth--;
      return CLOSE;
    }
    const xml = this.xml;
    for (;;) {
      const start = this.pos;
      const lt = xml.charCodeAt(start) === LT ? start : xml.indexOf('<', start);
      if (lt === -1) {
        if (this.depth > 0) this.fail(`unexpected end inside <${this.openName()}>`);
        if (!this.seenRoot) this.fail('no root element');
        this.pos = xml.length;
        return END;
      }
      if (lt > start && this.depth > 0) {
        this.textStart = start;
        this.textEnd = lt;
        this.textRaw = false;
        this.pos = lt;
        return TEXT;
      }
      const c = xml.charCodeAt(lt + 1);
      if (c === BANG) {
        if (xml.startsWith('<!--', lt)) {
          const end = xml.indexOf('-->', lt + 4);
          if (end === -1) this.fail('unclosed comment');
          this.pos = end + 3;
          continue;
        }
        if (xml.startsWith('<![CDATA[', lt)) {
          const end = xml.indexOf(']]>', lt + 9);
          if (end === -1) this.fail('unclosed CDATA section');
          this.pos = end + 3;
          if (this.depth === 0) continue;
          this.textStart = lt + 9;
          this.textEnd = end;
          this.textRaw = true;
          return TEXT;
        }
        // A document type could declare entities; workbook parts never carry one.
        this.fail('document type declarations are not accepted');
      }
      if (c === QUESTION) {
        const end = xml.indexOf('?>', lt + 2);
        if (end === -1) this.fail('unclosed processing instruction');
        this.pos = end + 2;
        continue;
      }
      if (c === SLASH) return this.closeTag(lt);
      return this.openTag(lt);
    }
  }

  private openTag(lt: number): Token {
    const xml = this.xml;
    let i = lt + 1;
    let local = i;
    for (; i < xml.length; i++) {
      const c = xml.charCodeAt(i);
      if (c === GT || c === SLASH || isSpace(c)) break;
      if (c === COLON && local === lt + 1) local = i + 1;
    }
    if (i === lt + 1 || local === i) this.fail(`bad tag name at ${lt}`);
    const nameEnd = i;
    // Find the tag's end, stepping over quoted values (which may hold '>').
    for (;;) {
      if (i >= xml.length) this.fail(`unclosed tag <${xml.slice(lt + 1, Math.min(nameEnd, lt + 40))}`);
      const c = xml.charCodeAt(i);
      if (c === GT) break;
      if (c === QUOTE || c === APOS) {
        const q = closingQuote(xml, c, i + 1);
        if (q === -1) this.fail(`unterminated attribute value in <${xml.slice(local, nameEnd)}>`);
        i = q;
      }
      i++;
    }
    const selfClosing = xml.charCodeAt(i - 1) === SLASH && i - 1 >= nameEnd;
    if (this.depth === 0 && this.seenRoot) this.fail('more than one root element');
    if (this.depth >= MAX_DEPTH) this.fail(`elements nested deeper than ${MAX_DEPTH}`);
    this.seenRoot = true;
    this.stack[this.depth * 2] = lt + 1;
    this.stack[this.depth * 2 + 1] = nameEnd;
    this.depth++;
    this.nameStart = local;
    this.nameEnd = nameEnd;
    this.attrsStart = nameEnd;
    this.attrsEnd = selfClosing ? i - 1 : i;
    this.attrPos = nameEnd;
    this.closePending = selfClosing;
    this.pos = i + 1;
    return OPEN;
  }

  private closeTag(lt: number): Token {
    const xml = this.xml;
    const gt = xml.indexOf('>', lt + 2);
    if (gt === -1) this.fail('unclosed end tag');
    if (this.depth === 0) this.fail('end tag without a start tag');
    const open = (this.depth - 1) * 2;
    const qStart = this.stack[open];
    const qEnd = this.stack[open + 1];
    let end = gt;
    while (end > lt + 2 && isSpace(xml.charCodeAt(end - 1))) end--;
    let same = end - (lt + 2) === qEnd - qStart;
    for (let k = 0; same && k < qEnd - qStart; k++) same = xml.charCodeAt(qStart + k) === xml.charCodeAt(lt + 2 + k);
    if (!same) this.fail(`</${xml.slice(lt + 2, Math.min(end, lt + 42))}> does not close <${xml.slice(qStart, qEnd)}>`);
    let local = qStart;
    for (let k = qStart; k < qEnd; k++) {
      if (xml.charCodeAt(k) === COLON) {
        local = k + 1;
        break;
      }
    }
    this.depth--;
    this.nameStart = local;
    this.nameEnd = qEnd;
    this.pos = gt + 1;
    return CLOSE;
  }

  private openName(): string {
    const open = (this.depth - 1) * 2;
    return this.xml.slice(this.stack[open], this.stack[open + 1]);
  }

  /**
   * Right after an opening <c> with no prefix: when what follows is just `<v>text</v></c>`, steps
   * over it (both elements closed) with the text, entity references still in it, as the current
   * text; otherwise leaves everything as it is and returns false.
   */
  takePlainValue(): boolean {
    const xml = this.xml;
    const at = this.pos;
    if (this.closePending || this.stack[(this.depth - 1) * 2] !== this.nameStart) return false;
    if (xml.charCodeAt(at) !== LT || xml.charCodeAt(at + 1) !== 118 /* v */ || xml.charCodeAt(at + 2) !== GT) return false;
    const lt = xml.indexOf('<', at + 3);
    // "</v></c>"
    if (
      lt === -1 ||
      xml.charCodeAt(lt + 1) !== SLASH ||
      xml.charCodeAt(lt + 2) !== 118 ||
      xml.charCodeAt(lt + 3) !== GT ||
      xml.charCodeAt(lt + 4) !== LT ||
      xml.charCodeAt(lt + 5) !== SLASH ||
      xml.charCodeAt(lt + 6) !== 99 ||
      xml.charCodeAt(lt + 7) !== GT
    ) {
      return false;
    }
    this.depth--;
    this.pos = lt + 8;
    this.textStart = at + 3;
    this.textEnd = lt;
    this.textRaw = false;
    return true;
  }

  /** Whether the current tag's local name is `name`. */
  is(name: string): boolean {
    return this.nameEnd - this.nameStart === name.length && this.xml.startsWith(name, this.nameStart);
  }

  /** Steps to the current opening tag's next attribute; false when there is none left. */
  nextAttribute(): boolean {
    const xml = this.xml;
    let i = this.attrPos;
    const end = this.attrsEnd;
    while (i < end && isSpace(xml.charCodeAt(i))) i++;
    if (i >= end) {
      this.attrPos = end;
      return false;
    }
    const nameStart = i;
    let local = i;
    for (; i < end; i++) {
      const c = xml.charCodeAt(i);
      if (c === EQUALS || isSpace(c)) break;
      if (c === COLON && local === nameStart) local = i + 1;
    }
    const nameEnd = i;
    while (i < end && isSpace(xml.charCodeAt(i))) i++;
    if (nameEnd === nameStart || xml.charCodeAt(i) !== EQUALS) this.fail(`bad attribute in <${xml.slice(this.nameStart, this.nameEnd)}>`);
    i++;
    while (i < end && isSpace(xml.charCodeAt(i))) i++;
    const q = xml.charCodeAt(i);
    if (q !== QUOTE && q !== APOS) this.fail(`unquoted attribute value in <${xml.slice(this.nameStart, this.nameEnd)}>`);
    // The tag scan has already found the closing quote.
    const close = closingQuote(xml, q, i + 1);
    this.attrNameStart = local;
    this.attrNameEnd = nameEnd;
    this.valueStart = i + 1;
    this.valueEnd = close;
    this.attrPos = close + 1;
    return true;
  }

  attributeIs(name: string): boolean {
    return this.attrNameEnd - this.attrNameStart === name.length && this.xml.startsWith(name, this.attrNameStart);
  }

  /** The current attribute's value, entity references decoded. */
  value(): string {
    return decodeEntities(this.xml, this.valueStart, this.valueEnd);
  }

  /** The value of the current opening tag's attribute `name` (first of that local name), or undefined. */
  attribute(name: string): string | undefined {
    this.attrPos = this.attrsStart;
    while (this.nextAttribute()) if (this.attributeIs(name)) return this.value();
    return undefined;
  }

  /** The current text, entity references decoded (CDATA as it is). */
  text(): string {
    return this.textRaw ? this.xml.slice(this.textStart, this.textEnd) : decodeEntities(this.xml, this.textStart, this.textEnd);
  }
}

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  AMP: '&',
  LT: '<',
  GT: '>',
  QUOT: '"',
  APOS: "'",
};
const ENTITY = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|(\w+));/g;

function replaceEntity(whole: string, dec: string | undefined, hex: string | undefined, name: string | undefined): string {
  if (name !== undefined) return Object.hasOwn(NAMED, name) ? NAMED[name] : whole;
  const code = dec !== undefined ? Number(dec) : parseInt(hex!, 16);
  return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
}

/** xml[start, end) with the predefined and numeric character references replaced; others stay as written. */
export function decodeEntities(xml: string, start: number, end: number): string {
  const s = xml.slice(start, end);
  return s.indexOf('&') === -1 ? s : s.replace(ENTITY, replaceEntity);
}
