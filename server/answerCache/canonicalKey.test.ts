// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { canonicalKey } from './canonicalKey';

const key = (query: string) => canonicalKey('http://gw/', '/op', new URLSearchParams(query));

// Two mistakes are possible: splitting one query over several entries, which wastes calls, and
// merging two queries, which serves wrong data. The second table's separator row decodes to the
// single value "b&c=d", which is encoded again as a=b%26c%3Dd.
describe('canonical key', () => {
  it.each([
    ['parameter order', 'nx=60&ny=127&base_time=1400', 'base_time=1400&ny=127&nx=60'],
    ['the key in any spelling', 'serviceKey=a&nx=60', 'SERVICEKEY=b&nx=60&%20servicekey=c'],
    ['the same parameter twice, in either order', 'a=1&a=2', 'a=2&a=1'],
  ])('is the same whatever the %s', (_case, a, b) => expect(key(a)).toBe(key(b)));

  it.each([
    ['another value', 'nx=60', 'nx=61'],
    ['another name', 'nx=60', 'ny=60'],
    ['a value holding a separator', 'a=b&c=d', 'a=b%26c%3Dd'],
    ['an extra parameter', 'nx=60', 'nx=60&x=1'],
  ])('tells apart %s', (_case, a, b) => expect(key(a)).not.toBe(key(b)));

  it('tells apart targets and paths, and never holds the key', () => {
    const q = new URLSearchParams('serviceKey=SECRET&nx=60');
    expect(canonicalKey('http://a', '/op', q)).not.toBe(canonicalKey('http://b', '/op', q));
    expect(canonicalKey('http://a', '/op', q)).not.toBe(canonicalKey('http://a', '/op2', q));
    expect(canonicalKey('http://a', '/op', q)).not.toContain('SECRET');
  });
});
