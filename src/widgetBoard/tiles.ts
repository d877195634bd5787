/**
 * The board's own list of placed tiles, kept in the widget store as a native widget keeps its
 * configuration beside the data it reads, and the small rules of a tile: its request, what it
 * shows and when its content counts as stale.
 */
import type { HomeWidgetBridge } from '../platform/homeWidget/types';
import { contentKey, WIDGET_LIST_KEY, type _WeatherInfoData } from '../widget/widgetKeys';

export const BOARD_KEY = 'widget_board_tiles';

export interface Tile {
  readonly id: string;
  readonly areaCode: number;
  readonly areaName: string;
  readonly kind: string;
  readonly kindName: string;
  /** The content last seen and when it changed (ms), for the stale mark. */
  readonly lastContent?: string;
  readonly changedAt?: number;
}

export const requestOf = (t: Pick<Tile, 'areaCode' | 'kind'>) => contentKey(t.areaCode, t.kind);

function isTile(v: unknown): v is Tile {
  const t = v as Tile;
  return (
    !!t &&
    typeof t.id === 'string' &&
    Number.isInteger(t.areaCode) &&
    typeof t.kind === 'string' &&
    typeof t.kindName === 'string' &&
    typeof t.areaName === 'string'
  );
}

export async function loadTiles(bridge: HomeWidgetBridge): Promise<Tile[]> {
  try {
    const parsed: unknown = JSON.parse((await bridge.getWidgetData(BOARD_KEY)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter(isTile) : [];
  } catch {
    return [];
  }
}

export async function saveTiles(bridge: HomeWidgetBridge, tiles: readonly Tile[]): Promise<void> {
  await bridge.saveWidgetData(BOARD_KEY, JSON.stringify(tiles));
}

/** Adds each tile's request to the queue unless it is there already, as a placed native widget asks again. */
export async function queueRequests(bridge: HomeWidgetBridge, tiles: readonly Pick<Tile, 'areaCode' | 'kind'>[]): Promise<void> {
  const list = (await bridge.getWidgetData(WIDGET_LIST_KEY)) ?? '';
  const queued = new Set(list.split(',').filter(Boolean));
  let next = list;
  for (const t of tiles) {
    const r = requestOf(t);
    if (queued.has(r)) continue;
    queued.add(r);
    next += `,${r}`;
  }
  if (next !== list) await bridge.saveWidgetData(WIDGET_LIST_KEY, next);
}

/** A stored content; anything unreadable reads as none. */
export function readContent(text: string | undefined): _WeatherInfoData | undefined {
  if (!text) return undefined;
  try {
    const v = JSON.parse(text) as Partial<_WeatherInfoData>;
    if (typeof v.msg !== 'string' || typeof v.updatedTime !== 'string') return undefined;
    return { msg: v.msg, updatedTime: v.updatedTime, title: typeof v.title === 'string' ? v.title : undefined };
  } catch {
    return undefined;
  }
}

const TIME = /^(오전|오후) (\d{1,2})시 (\d{2})분/;
// Korea keeps +9 hours all year; the board stays off the time-zone database.
const SEOUL_OFFSET_MS = 9 * 3600_000;

/**
 * When a content whose refresh time reads "오후 3시 05분 갱신" was written: the latest such time
 * of day not after now (the text has no date). Undefined for a text without a time.
 */
export function refreshedAt(updatedTime: string, now: Date): number | undefined {
  const m = TIME.exec(updatedTime);
  if (!m) return undefined;
  let hour = Number(m[2]);
  if (m[1] === '오후' && hour < 12) hour += 12;
  const seoul = new Date(now.getTime() + SEOUL_OFFSET_MS);
  seoul.setUTCHours(hour, Number(m[3]), 0, 0);
  let at = seoul.getTime() - SEOUL_OFFSET_MS;
  if (at > now.getTime()) at -= 24 * 3600_000;
  return at;
}

/** The tile with the content as now stored; a changed content is stamped with its refresh time. */
export function observe(tile: Tile, stored: string | undefined, now: Date): Tile {
  if (stored === undefined || stored === tile.lastContent) return tile;
  const content = readContent(stored);
  const at = content ? refreshedAt(content.updatedTime, now) : undefined;
  return { ...tile, lastContent: stored, changedAt: at ?? now.getTime() };
}

/** Older than two periods of the refresh task: a stale widget must not pass for a fresh one. */
export function isStale(tile: Tile, periodSeconds: number, nowMs: number): boolean {
  if (tile.changedAt === undefined) return false;
  const content = readContent(tile.lastContent);
  if (!content || content.updatedTime === '') return false;
  return nowMs - tile.changedAt > 2 * periodSeconds * 1000;
}
