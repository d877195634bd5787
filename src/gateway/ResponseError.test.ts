/*
 * Looks up error codes by number and checks the member that comes back: each listed gateway code
 * must have its own member with Korean text, and the access and quota groups must keep their
 * wording. The last case pins two exact texts and the uniqueness of codes.
 */
import { describe, expect, it } from 'vitest';
import { ResponseError } from './ResponseError';

// The codes the data portal's gateway answers today (its authentication and quota checks included).
const PORTAL_CODES = [1, 4, 5, 10, 12, 20, 22, 23, 29, 30, 31];
const ACCESS = [20, 21, 29, 30, 31, 32, 33];
const BUSY = [22, 23];

describe('ResponseError', () => {
  it.each(PORTAL_CODES)('code %i has a text of its own', (code) => {
    const e = ResponseError.getResponseError(code);
    // The lookup falls back to this one shared instance, so a code missing from values() fails
    // here by identity.
    expect(e).not.toBe(ResponseError.unknown);
    expect(e.code).toBe(code);
    expect(e.description).toMatch(/[가-힣]/);
  });

  it.each(ACCESS)('access code %i says the app has the problem', (code) => {
    expect(ResponseError.getResponseError(code).description).toMatch(/^앱의 서비스/);
  });

  it.each(BUSY)('quota code %i names the service requests', (code) => {
    expect(ResponseError.getResponseError(code).description).toContain('요청');
  });

  it('keeps the earlier codes and their texts, one member per code', () => {
    expect(ResponseError.getResponseError(22).description).toBe('해당 서비스의 일일 요청 횟수를 초과');
    expect(ResponseError.getResponseError(1003).description).toBe('서버로부터의 응답이 없음\n몇분 뒤 다시 시도해보세요.');
    const codes = ResponseError.values().map((e) => e.code);
    // A repeated code would shrink the set; the lookup would then never reach the later member.
    expect(new Set(codes).size).toBe(codes.length);
    for (const c of [1, 2, 3, 10, 11, 12, 13, 22, 400, 401, 403, 404, 408, 1001, 1002, 1003, 1004, 99]) expect(codes).toContain(c);
  });
});
