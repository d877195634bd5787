/*
 * Pins down how a tile dates its content, when that content turns stale and how requests are
 * queued, with one fixed `NOW` so that the expected instants are exact.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHomeWidget } from '../platform/homeWidget/fake';
import { isStale, observe, queueRequests, refreshedAt, type Tile } from './tiles';

// 2024-05-14 15:05 in Seoul.
const NOW = new Date(Date.UTC(2024, 4, 14, 6, 5));
const tile: Tile = { id: 't', areaCode: -1, areaName: '현위치', kind: 'sunRiseSet', kindName: '일출/일몰' };
const content = (updatedTime: string) => JSON.stringify({ msg: 'x', updatedTime });

describe('widget board tiles', () => {
  // 12 in the afternoon stays 12, so 12:30 is 03:30 UTC. 00:05 in Seoul falls on the previous UTC
  // day, at 15:05.
  it.each([
    ['오후 3시 05분 갱신', Date.UTC(2024, 4, 14, 6, 5)],
    ['오후 12시 30분 갱신', Date.UTC(2024, 4, 14, 3, 30)],
    ['오전 0시 05분 갱신', Date.UTC(2024, 4, 13, 15, 5)],
    // Later in the day than now: yesterday's.
    ['오후 11시 59분 갱신', Date.UTC(2024, 4, 13, 14, 59)],
    ['', undefined],
  ])('"%s" was written at %s', (text, at) => {
    expect(refreshedAt(text, NOW)).toBe(at);
  });

  it('a content older than two periods is stale; a permission message without a time never is', () => {
    // Written at 14:00 and read at 15:05, the content is 3900 s old: over 2 * 1800 s, but under 2
    // * 3600 s.
    const seen = observe(tile, content('오후 2시 00분 갱신'), NOW);
    expect(isStale(seen, 1800, NOW.getTime())).toBe(true);
    expect(isStale(seen, 3600, NOW.getTime())).toBe(false);
    expect(isStale(observe(tile, JSON.stringify({ msg: '위치…', updatedTime: '' }), NOW), 1800, NOW.getTime())).toBe(false);
    // The same content seen again keeps its stamp.
    expect(observe(seen, content('오후 2시 00분 갱신'), new Date(NOW.getTime() + 3600_000))).toBe(seen);
  });

  it("queues each tile's request once, after what is queued already", async () => {
    // The stored list starts with a comma; its empty first entry is ignored in the comparison, yet
    // the text is kept as it stands.
    const bridge = createFakeHomeWidget({ widget_list: ',1/pollen' });
    await queueRequests(bridge, [tile, { areaCode: 1, kind: 'pollen' }, tile]);
    expect(bridge.values.get('widget_list')).toBe(',1/pollen,-1/sunRiseSet');
  });
});
