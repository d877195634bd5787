/*
 * Pins the two outcomes of decodeResponseXml: a JSON-shaped object for a well-formed document with
 * a response root, undefined for other text. The tables compare whole decoded values, so a lost
 * space or a list in place of a single value fails. The nesting tests go past MAX_DEPTH, where
 * parsing has to stop before the recursive conversion begins. One case also passes its result to
 * convertBodyToResultItems, to show that the decoded shape is one the item reader accepts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { convertBodyToResultItems } from './resultItems';
import { decodeResponseXml, MAX_DEPTH } from './xmlEnvelope';

/**
 * Indents and line breaks between tags collect in elements that have children, where valueOf
 * ignores the text. The two spaces after 0538 sit in a leaf, so they stay.
 */
const SUN = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<response>
  <header><resultCode>00</resultCode><resultMsg>NORMAL SERVICE.</resultMsg></header>
  <body>
    <items><item><locdate>20240501</locdate><location></location><sunrise>0538  </sunrise><suntransit>1226</suntransit><sunset>1922</sunset></item></items>
    <numOfRows>1000</numOfRows><pageNo>1</pageNo><totalCount>1</totalCount>
  </body>
</response>`;

describe('decodeResponseXml', () => {
  it('reads the envelope as its JSON form: texts as written, a lone item as an object', () => {
    const body = decodeResponseXml(SUN)!;
    expect(body).toEqual({
      response: {
        header: { resultCode: '00', resultMsg: 'NORMAL SERVICE.' },
        body: {
          items: { item: { locdate: '20240501', location: '', sunrise: '0538  ', suntransit: '1226', sunset: '1922' } },
          numOfRows: '1000',
          pageNo: '1',
          totalCount: '1',
        },
      },
    });
    // items.item is a plain object here, so neither list branch matches and the reader wraps it:
    // one item, length 1.
    expect(convertBodyToResultItems(body)).toHaveLength(1);
  });

  it.each<[string, string, unknown]>([
    [
      'repeated items become a list',
      '<response><body><items><item><a>1</a></item><item><a>2</a></item></items></body></response>',
      { body: { items: { item: [{ a: '1' }, { a: '2' }] } } },
    ],
    [
      'a header without body (no data)',
      '<response><header><resultCode>03</resultCode><resultMsg>NO_DATA</resultMsg></header></response>',
      { header: { resultCode: '03', resultMsg: 'NO_DATA' } },
    ],
    [
      'entities, CDATA and an empty element',
      '<response><a>&lt;1 &amp; 2&gt; &#54616;&#xB298;</a><b><![CDATA[<raw>]]></b><c/></response>',
      { a: '<1 & 2> 하늘', b: '<raw>', c: '' },
    ],
    [
      'a name that is an Object member stays an own key',
      '<response><__proto__>x</__proto__><constructor>y</constructor></response>',
      { ['__proto__']: 'x', constructor: 'y' },
    ],
  ])('%s', (_, text, response) => {
    const decoded = decodeResponseXml(text);
    expect(decoded).toEqual({ response });
    // toEqual does not compare prototypes. Plain assignment to __proto__ would reach the inherited
    // setter instead of creating a key; this holds that the object's prototype is untouched.
    expect(Object.getPrototypeOf(decoded!.response)).toBe(Object.prototype);
  });

  // The rows stop at different points: the JSON text at the leading-character check, the error
  // document and the HTML page at the root name after parsing well, the rest inside parseDocument.
  it.each<[string, string]>([
    [
      'the gateway error document',
      '<OpenAPI_ServiceResponse><cmmMsgHeader><errMsg>SERVICE ERROR</errMsg><returnReasonCode>30</returnReasonCode></cmmMsgHeader></OpenAPI_ServiceResponse>',
    ],
    ['an HTML error page', '<html><body><h1>500 Internal Server Error</h1></body></html>'],
    ['a JSON text', '{"response":{}}'],
    ['mismatched tags', '<response><a>1</b></response>'],
    ['an unclosed root', '<response><a>1</a>'],
    ['two roots', '<response/><response/>'],
    ['text outside the root', '<response/>tail'],
    ['an unknown entity', '<response><a>&nbsp;</a></response>'],
    ['a stray "<"', '<response><a>1 < 2</a></response>'],
  ])('answers undefined for %s', (_, text) => {
    expect(decodeResponseXml(text)).toBeUndefined();
  });

  it('reads nesting up to the depth cap and answers "not a response" beyond it', () => {
    // The root counts as one level, hence levels - 1 inner tags: nested(32) fills the stack to
    // exactly 32, and nested(33) is refused at its last opening tag.
    const nested = (levels: number) => `<response>${'<a>'.repeat(levels - 1)}x${'</a>'.repeat(levels - 1)}</response>`;
    expect(decodeResponseXml(nested(MAX_DEPTH))).toBeDefined();
    expect(decodeResponseXml(nested(MAX_DEPTH + 1))).toBeUndefined();
    expect(decodeResponseXml(nested(4_250))).toBeUndefined();
  });

  it('never throws, for any text or deeply nested input', () => {
    fc.assert(
      fc.property(fc.string(), (s) => {
        decodeResponseXml(s);
        // The wrapper carries random text past the leading-character check into the tokenizer.
        // Results are ignored; a thrown error fails the property.
        decodeResponseXml(`<response>${s}</response>`);
      }),
    );
    // Parsing gives up at the 32nd inner tag, so valueOf, which recurses once per level, is not
    // entered and cannot exhaust the call stack.
    expect(decodeResponseXml(`<response>${'<a>'.repeat(200_000)}${'</a>'.repeat(200_000)}</response>`)).toBeUndefined();
  });
});
