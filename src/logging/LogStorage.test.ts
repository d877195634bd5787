/*
 * Runs the log file writer against a fake platform's file store and a pinned clock. Lines arrive
 * either through the `Log` facade, which does not wait for the write, or straight through
 * `writeLine`, whose promise settles once the line has been dealt with. The tests follow a line
 * into the file of its day, then cover the removal of old files at start and the packing of the
 * rest into an archive. Each test starts with a reset writer and a new platform, and seeds its
 * files before it first touches `LogStorage.instance`, so the housekeeping finds them.
 */
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform, pinNow } from '../../test/helpers/fakePlatform';
import { Log } from './Log';
import { LogStorage } from './LogStorage';

const DIR = '/app/external/logs';
let p: FakePlatform;

// Drops the previous test's writer, so none of its state carries over to the new file store.
beforeEach(() => {
  LogStorage.resetForTests();
  p = installFakePlatform();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The content is a single letter without a line break, so a line written later continues right
 * behind it.
 */
async function seed(names: string[]) {
  for (const n of names) await p.files.writeText(`${DIR}/${n}`, 'x');
}
const names = async () => (await p.files.list(DIR)).map((e) => e.name);

describe('log files', () => {
  it("writes info, warning and error lines to today's file but never debug", async () => {
    pinNow(2024, 5, 1, 14, 3, 7);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    Log.d('UpdateManager', 'debug only');
    Log.i('UpdateManager', '_updateEndpoint: forced - false');
    Log.w('Net', 'warned');
    Log.e('Net', ['a', 1]);
    // The facade's writes are not awaited. This line is queued after them, so once it is written
    // they are in the file too. It also shows that `writeLine` adds a line break but no time or
    // level.
    await LogStorage.instance.writeLine('(flush)');
    const text = await p.files.readText(`${DIR}/dump_20240501.log`);
    // The array message appears as JSON, and the space before each line end comes from
    // `formatLine`. The last empty string is what `split` leaves after the final line break.
    expect(text.split('\n')).toEqual([
      '(2024-05-01T14:03:07.000000) [I] [4242][UpdateManager] _updateEndpoint: forced - false ',
      '(2024-05-01T14:03:07.000000) [W] [4242][Net] warned ',
      '(2024-05-01T14:03:07.000000) [E] [4242][Net] ["a",1] ',
      '(flush)',
      '',
    ]);
  });

  it("writes a line only after the caller's own work, which runs first; the header goes out at once", async () => {
    pinNow(2024, 5, 1, 14, 3, 7);
    const append = vi.spyOn(p.files, 'appendText');
    const written = LogStorage.instance.writeLine('later');
    // The caller's chain of awaits (a request on its way) runs before the file is touched.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(append).not.toHaveBeenCalled();
    await written;
    expect(append).toHaveBeenCalledTimes(1);

    const header = LogStorage.instance.writeHeader();
    await vi.waitFor(() => expect(append).toHaveBeenCalledTimes(2));
    await header;
    // The header opens with a line break of its own, which leaves an empty line after 'later'.
    expect((await p.files.readText(`${DIR}/dump_20240501.log`)).startsWith('later\n\n[device type] ')).toBe(true);
  });

  it('starts a new file after midnight in Seoul', async () => {
    const clock = pinNow(2024, 5, 1, 23, 59, 59);
    await LogStorage.instance.writeLine('late');
    // One second after 23:59:59 is midnight, so the next line belongs to 2 May.
    clock.advance(1000);
    await LogStorage.instance.writeLine('early');
    expect(await names()).toEqual(['dump_20240501.log', 'dump_20240502.log']);
  });

  it('writes a burst of lines in call order with one append per day file', async () => {
    const clock = pinNow(2024, 5, 1, 23, 59, 59);
    const append = vi.spyOn(p.files, 'appendText');
    // None of the four writes is awaited before the clock moves. The day is fixed when `writeLine`
    // is called: 'a' and 'b' stay in the file of 1 May although they are appended after the clock
    // has passed midnight.
    const writes = [LogStorage.instance.writeLine('a'), LogStorage.instance.writeLine('b')];
    clock.advance(1000);
    writes.push(LogStorage.instance.writeLine('c'), LogStorage.instance.writeLine('d'));
    await Promise.all(writes);
    // Four lines but two appends: lines of one day are joined into a single write.
    expect(append).toHaveBeenCalledTimes(2);
    expect(await p.files.readText(`${DIR}/dump_20240501.log`)).toBe('a\nb\n');
    expect(await p.files.readText(`${DIR}/dump_20240502.log`)).toBe('c\nd\n');
  });

  it('writes the header block with the package and device facts', async () => {
    pinNow(2024, 5, 1);
    await LogStorage.instance.writeHeader();
    expect(await p.files.readText(`${DIR}/dump_20240501.log`)).toBe(
      '\n[device type] node\n[app version] 1.0.0\n[build number] 1\n[model] test-device\n[os version] 14\n\n',
    );
  });

  it('keeps later writes going after a failed one', async () => {
    pinNow(2024, 5, 1);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects the first append alone; the second reaches the fake file store.
    const append = vi.spyOn(p.files, 'appendText').mockRejectedValueOnce(new Error('disk full'));
    // The promise resolves although the append failed, so callers need no error handling of their
    // own.
    await LogStorage.instance.writeLine('lost');
    await LogStorage.instance.writeLine('kept');
    expect(append).toHaveBeenCalledTimes(2);
    // The exact text shows that the failed line is not retried and that the report of the failure
    // does not enter the file.
    expect(await p.files.readText(`${DIR}/dump_20240501.log`)).toBe('kept\n');
  });
});

describe('start-up housekeeping', () => {
  const files = [
    'dump_20240227.log',
    'dump_20240228.log',
    'dump_20240229.log',
    'dump_20240301.log',
    'dump_20240302.log',
    'dump_20240303.log',
  ];
  // On 1 March the file of 29 February goes although it is one day old, while on 29 February the
  // files from the 27th on stay. Files dated after today are kept in each case.
  it.each([
    { today: [2024, 3, 1], kept: ['dump_20240301.log', 'dump_20240302.log', 'dump_20240303.log'] },
    { today: [2024, 3, 3], kept: ['dump_20240301.log', 'dump_20240302.log', 'dump_20240303.log'] },
    { today: [2024, 3, 2], kept: ['dump_20240301.log', 'dump_20240302.log', 'dump_20240303.log'] },
    {
      today: [2024, 2, 29],
      kept: ['dump_20240227.log', 'dump_20240228.log', 'dump_20240229.log', 'dump_20240301.log', 'dump_20240302.log', 'dump_20240303.log'],
    },
  ])('on $today keeps $kept, the archive goes, other files stay', async ({ today, kept }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    pinNow(today[0], today[1], today[2]);
    await seed([...files, 'dump_logs.zip', 'notes.txt', 'crash-1234.txt']);
    // `housekeeping` is a promise read as a property, not a method to call. Awaiting it is how a
    // test knows that the removal is over.
    await LogStorage.instance.housekeeping;
    // The expected names are sorted to match the listing, which puts the log files between the two
    // foreign ones.
    expect(await names()).toEqual(['crash-1234.txt', ...kept, 'notes.txt'].sort((a, b) => a.localeCompare(b)));
  });

  it('on the 15th keeps the 13th to the 15th', async () => {
    pinNow(2024, 5, 15);
    await seed(['dump_20240512.log', 'dump_20240513.log', 'dump_20240515.log']);
    await LogStorage.instance.housekeeping;
    expect(await names()).toEqual(['dump_20240513.log', 'dump_20240515.log']);
  });

  it('does nothing when the log folder does not exist', async () => {
    pinNow(2024, 5, 15);
    // A missing folder is an ordinary first start: it must neither reject nor give anything but an
    // empty list.
    await expect(LogStorage.instance.housekeeping).resolves.toBeUndefined();
    expect(await LogStorage.instance.getAllLogs()).toEqual([]);
  });
});

describe('getZippedLogs', () => {
  it('zips the log files, answers the same path twice and never packs the old archive', async () => {
    pinNow(2024, 5, 1);
    await seed(['dump_20240501.log']);
    await LogStorage.instance.housekeeping;
    const first = await LogStorage.instance.getZippedLogs();
    await LogStorage.instance.writeLine('more');
    // The first archive now lies in the folder being packed. The single key below shows that it is
    // left out, and 'xmore' shows that the second call packed the content anew.
    const second = await LogStorage.instance.getZippedLogs();
    expect(first).toBe(`${DIR}/dump_logs.zip`);
    expect(second).toBe(first);
    const zipped = unzipSync(await p.files.readBytes(second));
    expect(Object.keys(zipped)).toEqual(['dump_20240501.log']);
    expect(new TextDecoder().decode(zipped['dump_20240501.log'])).toBe('xmore\n');
  });

  it('asked right at start, packs after the housekeeping, so its archive is not removed by it', async () => {
    pinNow(2024, 5, 1);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await seed(['dump_20240501.log', 'dump_logs.zip']);
    // Asked without waiting for the housekeeping, which removes any file of the archive's name.
    // Had the packing run first, the new archive would be gone by the time it is read below.
    const path = await LogStorage.instance.getZippedLogs();
    await LogStorage.instance.housekeeping;
    expect(Object.keys(unzipSync(await p.files.readBytes(path)))).toEqual(['dump_20240501.log']);
  });

  it('logs a failure and still answers the path', async () => {
    pinNow(2024, 5, 1);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await seed(['dump_20240501.log']);
    vi.spyOn(p.files, 'writeBytes').mockRejectedValue(new Error('no space'));
    // The path is answered even when nothing could be written, so a caller cannot take it as proof
    // that the archive exists.
    expect(await LogStorage.instance.getZippedLogs()).toBe(`${DIR}/dump_logs.zip`);
    // Searches for a part of the line, because the facade puts the time, the entry number and the
    // process id in front of it.
    expect(error.mock.calls.some(([line]) => String(line).includes('[LogStorage] getZippedLogs: no space'))).toBe(true);
  });
});
