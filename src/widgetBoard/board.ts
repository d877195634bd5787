/**
 * The widget board: the browser's stand-in for the home screen with its widgets and their
 * configuration screen. It paints from the widget store alone; the app's services are loaded
 * only when this page runs the background task.
 */
import type { HomeWidgetBridge } from '../platform/homeWidget/types';
import type { SchedulerState } from '../platform/backgroundTasks/schedule';
import { AREAS_KEY, contentKey, WEATHER_INFO_TYPES_KEY, type _AreaData, type _WeatherInfoType } from '../widget/widgetKeys';
import { isStale, loadTiles, observe, queueRequests, readContent, saveTiles, type Tile } from './tiles';

/**
 * The key of the refresh task in the scheduler's snapshot. It has to stay the same text as
 * WIDGET_UPDATE_TASK in HomeWidgetManager.ts, or the board reports the task as not registered.
 */
const TASK = 'task_widget_update';
/**
 * Stands in while the snapshot has no such task; tiles then count as stale after 2 * 1800 s, one
 * hour.
 */
const DEFAULT_PERIOD_SECONDS = 1800;

/**
 * Every member is optional and called with `?.`, so the board still paints its tiles with a
 * scheduler that offers none of them.
 */
export interface BoardScheduler {
  join?(): void;
  requestRun?(): void;
  snapshot?(): SchedulerState;
  isRunner?(): boolean;
  onChange?(listener: () => void): () => void;
}

export interface BoardDeps {
  root: HTMLElement;
  bridge: HomeWidgetBridge;
  scheduler: BoardScheduler;
  now?: () => Date;
}

/**
 * Props are assigned as DOM properties, not attributes, which is why role and aria-label are set
 * separately with setAttribute. String children become text nodes, never markup.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> & { className?: string } = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node, props);
  for (const c of children) node.append(c);
  return node;
}

/**
 * Undefined for missing text, broken JSON or a value that is not an array. An array with no valid
 * entry gives an empty list instead, so callers have to check the length too.
 */
function readList<T>(text: string | undefined, valid: (v: T) => boolean): T[] | undefined {
  if (!text) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? (v as T[]).filter(valid) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The `!!a` test comes first because a null entry in the JSON would throw on the property read.
 * Any integer code passes, including -1 for the current location.
 */
const validArea = (a: _AreaData) => !!a && Number.isInteger(a.areaCode) && typeof a.shortName === 'string';
const validKind = (k: _WeatherInfoType) => !!k && typeof k.key === 'string' && typeof k.displayName === 'string';

/**
 * Browsers offer randomUUID only in secure contexts; elsewhere the time plus a random number tells
 * tiles apart.
 */
function newId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`;
}

/**
 * Shifts the instant by nine hours and reads the UTC fields, so the result is Seoul time whatever
 * the browser's zone. 06:05 UTC becomes 15:05 and reads "오후 3시 05분"; noon stays 12 and midnight
 * reads "오전 0시".
 */
function formatTime(ms: number): string {
  const seoul = new Date(ms + 9 * 3600_000);
  const h = seoul.getUTCHours();
  return `${h < 12 ? '오전' : '오후'} ${h > 12 ? h - 12 : h}시 ${String(seoul.getUTCMinutes()).padStart(2, '0')}분`;
}

export function startBoard({ root, bridge, scheduler, now = () => new Date() }: BoardDeps) {
  let tiles: Tile[] = [];
  // The tail of the redraw chain; each new pass is hung behind it.
  let drawing: Promise<void> = Promise.resolve();

  const grid = el('section', { className: 'board-grid' });
  grid.setAttribute('aria-label', '위젯 목록');
  const empty = el('p', { className: 'board-empty', textContent: '아직 놓인 위젯이 없습니다. "위젯 추가"로 지역과 항목을 골라 보세요.' });
  const status = el('p', { className: 'board-status' });
  status.setAttribute('role', 'status');
  const addButton = el('button', { className: 'board-add', type: 'button', textContent: '위젯 추가' });
  const dialog = el('dialog', { className: 'board-dialog' });

  root.replaceChildren(
    el('header', { className: 'board-header' }, [
      el('h1', { textContent: '위젯' }),
      el('a', { className: 'board-link', href: '/', textContent: '앱 열기' }),
    ]),
    el('div', { className: 'board-actions' }, [addButton]),
    empty,
    grid,
    status,
    dialog,
  );

  function period(): number {
    return scheduler.snapshot?.().tasks[TASK]?.frequencySeconds ?? DEFAULT_PERIOD_SECONDS;
  }

  function drawStatus(): void {
    const task = scheduler.snapshot?.().tasks[TASK];
    if (!task) {
      status.textContent = '자동 갱신은 앱을 한 번 열면 등록됩니다.';
      return;
    }
    const parts = [`자동 갱신 ${Math.round(task.frequencySeconds / 60)}분마다`, `다음 갱신 ${formatTime(task.nextRunAt)}`];
    // Only an explicit false counts as a failure; a task without a result adds nothing to the
    // line.
    if (task.lastResult === false) parts.push('마지막 갱신 실패');
    parts.push(scheduler.isRunner?.() ? '이 창에서 실행' : '다른 창에서 실행');
    status.textContent = parts.join(' · ');
  }

  // Draws one of three faces: the kind name with a loading note when no readable content is
  // stored, the kind name alone when the message is empty, otherwise the message. A title, if
  // present, goes above the last two.
  function tileView(tile: Tile): HTMLElement {
    const content = readContent(tile.lastContent);
    const face = el('div', { className: 'tile-face' });
    if (content?.title) face.append(el('div', { className: 'tile-title', textContent: content.title }));
    if (!content) {
      face.append(
        el('div', { className: 'tile-kind', textContent: tile.kindName }),
        el('div', { className: 'tile-msg tile-pending', textContent: '불러오는 중…' }),
      );
    } else if (content.msg === '') {
      face.append(el('div', { className: 'tile-kind', textContent: tile.kindName }));
    } else {
      face.append(el('div', { className: 'tile-msg', textContent: content.msg }));
    }
    // An empty time, as a permission message carries, gets neither a time line nor a stale mark.
    if (content && content.updatedTime !== '') {
      const time = el('div', { className: 'tile-time', textContent: content.updatedTime });
      if (isStale(tile, period(), now().getTime())) time.append(' ', el('span', { className: 'tile-stale', textContent: '오래된 정보' }));
      face.append(time);
    }
    const refresh = el('button', { className: 'tile-button', type: 'button', textContent: '새로고침' });
    refresh.setAttribute('aria-label', `${tile.areaName} ${tile.kindName} 새로고침`);
    refresh.addEventListener('click', () => void refreshNow([tile]));
    const remove = el('button', { className: 'tile-button', type: 'button', textContent: '삭제' });
    remove.setAttribute('aria-label', `${tile.areaName} ${tile.kindName} 삭제`);
    remove.addEventListener('click', () => void removeTile(tile.id));
    const card = el('article', { className: 'tile' }, [
      face,
      el('footer', { className: 'tile-footer' }, [
        el('span', { className: 'tile-label', textContent: `${tile.areaName} · ${tile.kindName}` }),
        refresh,
        remove,
      ]),
    ]);
    card.dataset.request = contentKey(tile.areaCode, tile.kind);
    return card;
  }

  /** Reads every tile's content again and redraws; one pass at a time. */
  function redraw(): Promise<void> {
    // Passes run one after another, so two of them never interleave their load and save of the
    // tile list. The catch at the end turns a failure into a status text and leaves the chain
    // resolved, so the next pass still runs.
    drawing = drawing
      .then(async () => {
        // Loaded afresh on each pass because `place` and `removeTile` write to the store and not
        // to `tiles`.
        tiles = await loadTiles(bridge);
        const at = now();
        const seen = await Promise.all(tiles.map(async (t) => observe(t, await bridge.getWidgetData(contentKey(t.areaCode, t.kind)), at)));
        // `observe` returns the same object when the content has not changed, so comparing
        // identities is enough to skip the write on an idle pass.
        if (seen.some((t, i) => t !== tiles[i])) {
          tiles = seen;
          await saveTiles(bridge, tiles);
        }
        grid.replaceChildren(...tiles.map(tileView));
        empty.hidden = tiles.length > 0;
        drawStatus();
      })
      .catch((e: unknown) => {
        console.error('widget board: redraw failed', e);
        status.textContent = '위젯을 그리지 못했습니다. 잠시 후 다시 시도해 주세요.';
      });
    return drawing;
  }

  async function refreshNow(which: readonly Tile[]): Promise<void> {
    // The requests must be stored before the run is asked for, so that the run can find them.
    await queueRequests(bridge, which);
    scheduler.requestRun?.();
  }

  async function removeTile(id: string): Promise<void> {
    await saveTiles(
      bridge,
      (await loadTiles(bridge)).filter((t) => t.id !== id),
    );
    await redraw();
  }

  async function openDialog(): Promise<void> {
    const areas = readList<_AreaData>(await bridge.getWidgetData(AREAS_KEY), validArea);
    const kinds = readList<_WeatherInfoType>(await bridge.getWidgetData(WEATHER_INFO_TYPES_KEY), validKind);
    const title = el('h2', { textContent: '위젯 설정' });
    // Both lists are published by HomeWidgetManager.init, so before the app's first start there is
    // nothing to choose from and the dialog only points to the app.
    if (!areas?.length || !kinds?.length) {
      const close = el('button', { type: 'button', textContent: '확인' });
      close.addEventListener('click', () => dialog.close());
      dialog.replaceChildren(
        title,
        el('p', { textContent: '앱을 한 번 열면 위젯에 쓸 지역과 항목이 준비됩니다.' }),
        el('div', { className: 'dialog-buttons' }, [el('a', { href: '/', textContent: '앱 열기' }), close]),
      );
      dialog.showModal();
      return;
    }
    // Each option's value is its index in the filtered list, and confirm uses it on that same
    // array: the second area has the value "1" and gives `areas[1]`.
    const areaSelect = el(
      'select',
      { name: 'area' },
      areas.map((a, i) => el('option', { value: String(i), textContent: a.shortName })),
    );
    const kindSelect = el(
      'select',
      { name: 'kind' },
      kinds.map((k, i) => el('option', { value: String(i), textContent: k.displayName })),
    );
    const cancel = el('button', { type: 'button', textContent: '취소' });
    const confirm = el('button', { type: 'button', className: 'primary', textContent: '확인' });
    cancel.addEventListener('click', () => dialog.close());
    confirm.addEventListener('click', () => {
      const area = areas[Number(areaSelect.value)];
      const kind = kinds[Number(kindSelect.value)];
      dialog.close();
      void place(area, kind);
    });
    dialog.replaceChildren(
      title,
      el('label', {}, ['지역', areaSelect]),
      el('label', {}, ['항목', kindSelect]),
      el('div', { className: 'dialog-buttons' }, [cancel, confirm]),
    );
    dialog.showModal();
  }

  async function place(area: _AreaData, kind: _WeatherInfoType): Promise<void> {
    // The display names are copied into the tile, so drawing it later needs neither list. The same
    // area and kind may be placed twice: the ids differ, while both tiles share one content key
    // and one queued request.
    const tile: Tile = { id: newId(), areaCode: area.areaCode, areaName: area.shortName, kind: kind.key, kindName: kind.displayName };
    await saveTiles(bridge, [...(await loadTiles(bridge)), tile]);
    await redraw();
    // A new native widget would wait for the next run (up to the initial delay): refresh at once.
    await refreshNow([tile]);
  }

  addButton.addEventListener('click', () => void openDialog());

  // After each run (and each list change) the app asks for a redraw; the tiles then ask again.
  bridge.onUpdate(() => {
    // Queueing waits for the redraw because that pass fills `tiles`; started earlier, it would use
    // the previous list.
    void redraw().then(() => queueRequests(bridge, tiles));
  });
  scheduler.onChange?.(() => drawStatus());
  // The stale mark depends on the clock as well as on the store, so the tiles are redrawn every
  // minute even when no update is announced.
  setInterval(() => void redraw(), 60_000);

  scheduler.join?.();
  // `ready` settles once the first pass is painted and its requests are stored, which lets a
  // caller wait for the initial state.
  const ready = redraw().then(() => queueRequests(bridge, tiles));
  return { ready, redraw };
}
