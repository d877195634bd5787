/*
 * Checks the printed line of the Node version and walks the fake through its permission states,
 * requesting first and posting afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createFakeNotifications } from './fake';
import { createNodeNotifications } from './node';

describe('notifications', () => {
  it('node prints the notice and answers true', async () => {
    const lines: string[] = [];
    const n = createNodeNotifications((line) => lines.push(line));
    expect(await n.permission()).toBe('granted');
    expect(await n.post({ id: 7, title: '비 소식', body: '곧 비가 와요' })).toBe(true);
    expect(lines).toEqual(['[notice 7] 비 소식: 곧 비가 와요']);
  });

  // Columns: starting state, answer to a request, state afterwards, whether a post succeeds. The
  // last row shows that an answer of 'granted' does not lift an earlier 'denied'.
  it.each([
    ['granted', 'granted', 'granted', true],
    ['prompt', 'granted', 'granted', true],
    ['prompt', 'denied', 'denied', false],
    ['denied', 'granted', 'denied', false],
  ] as const)('fake from %s answering %s ends %s', async (start, answer, after, posts) => {
    const n = createFakeNotifications(start, answer);
    expect(await n.requestPermission()).toBe(after);
    expect(await n.post({ id: 1, title: 't', body: 'b' })).toBe(posts);
    expect(n.posted).toHaveLength(posts ? 1 : 0);
  });
});
