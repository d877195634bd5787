// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeHomeWidget } from './node';

let dir: string;
// A fresh directory per test lets the listings below be checked against exactly what one store
// left behind.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sky-bridge-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('Node widget store', () => {
  it('keeps texts in one JSON file that another instance (process) reads', async () => {
    const file = join(dir, 'home_widget.json');
    const a = createNodeHomeWidget(file);
    expect(await a.saveWidgetData('widget_list', ',-1/pollen')).toBe(true);
    // The two saves overlap on purpose. If each read the file, added its key and wrote it back
    // without waiting its turn, the later write would drop the other's key.
    await Promise.all([a.saveWidgetData('1/sunRiseSet', '{"msg":"a"}'), a.saveWidgetData('2/sunRiseSet', '{"msg":"b"}')]);
    const b = createNodeHomeWidget(file);
    expect(await b.getWidgetData('widget_list')).toBe(',-1/pollen');
    expect(await b.getWidgetData('missing', 'fallback')).toBe('fallback');
    // Entries come in key order, not save order: widget_list was saved first but sorts last, since
    // digits precede letters.
    expect((await b.entries()).map(([k]) => k)).toEqual(['1/sunRiseSet', '2/sunRiseSet', 'widget_list']);
    // An exact listing, so a temporary or lock file left after the saves fails here.
    expect(readdirSync(dir)).toEqual(['home_widget.json']);
  });

  it('moves a damaged file aside with one error line and starts empty', async () => {
    const file = join(dir, 'home_widget.json');
    // The string and the object are never closed, so parsing this text as JSON throws.
    writeFileSync(file, '{"areas": "[', 'utf8');
    const errors: string[] = [];
    const bridge = createNodeHomeWidget(file, { onError: (m) => errors.push(m) });
    expect(await bridge.getWidgetData('areas')).toBeUndefined();
    expect(errors).toHaveLength(1);
    expect(await bridge.saveWidgetData('areas', '[]')).toBe(true);
    // Values stay texts inside the JSON object: '[]' is read back as a string, not as an array.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ areas: '[]' });
    expect(readdirSync(dir).some((f) => f.startsWith('home_widget.json.damaged-'))).toBe(true);
  });

  it('a directory in its place is moved aside the same way, and the store works', async () => {
    const file = join(dir, 'home_widget.json');
    // The child makes the directory non-empty, so a plain unlink or non-recursive rmdir could not
    // clear the path.
    mkdirSync(join(file, 'inside'), { recursive: true });
    const errors: string[] = [];
    const bridge = createNodeHomeWidget(file, { onError: (m) => errors.push(m) });
    expect(await bridge.getWidgetData('areas')).toBeUndefined();
    expect(await bridge.saveWidgetData('areas', '[]')).toBe(true);
    // The key is absent, so the callback's fallback to '' yields ',-1/pollen', and the edit
    // answers the text it stored.
    expect(await bridge.editWidgetData('widget_list', (v) => `${v ?? ''},-1/pollen`)).toBe(',-1/pollen');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ areas: '[]', widget_list: ',-1/pollen' });
    // Counted after a read, a save and an edit: only the first meeting with the directory may
    // report.
    expect(errors).toHaveLength(1);
    expect(readdirSync(dir).filter((f) => f.startsWith('home_widget.json.damaged-'))).toHaveLength(1);
  });

  it('a redraw call is logged, announced and answers true', async () => {
    const lines: string[] = [];
    const bridge = createNodeHomeWidget(join(dir, 'w.json'), { onRedraw: (m) => lines.push(m) });
    const heard: string[] = [];
    bridge.onUpdate((p) => heard.push(p.name));
    expect(
      await bridge.updateWidget({
        name: 'WeatherWidgetProvider',
        androidName: 'WeatherWidgetProvider',
        qualifiedAndroidName: 'x.WeatherWidgetProvider',
        iOSName: 'WeatherWidget',
      }),
    ).toBe(true);
    expect(heard).toEqual(['WeatherWidgetProvider']);
    // The log line carries qualifiedAndroidName while the listener above reads name; the differing
    // values would expose a mix-up.
    expect(lines).toEqual(['HomeWidget: updateWidget x.WeatherWidgetProvider']);
  });
});
