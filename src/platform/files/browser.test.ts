import { describe, expect, it } from 'vitest';
import { locate } from './browser';

describe('browser file paths', () => {
  it.each([
    { path: '/external/logs/dump_20240501.log', directory: 'EXTERNAL', rel: 'logs/dump_20240501.log' },
    { path: '/data/skyledger.db', directory: 'DATA', rel: 'skyledger.db' },
    { path: '/cache/http//a.json', directory: 'CACHE', rel: 'http/a.json' },
    { path: '/external', directory: 'EXTERNAL', rel: '' },
  ])('$path → $directory/$rel', ({ path, directory, rel }) => {
    expect(locate(path)).toEqual({ directory, path: rel });
  });

  it.each(['/documents/x', 'relative/x', '/external/../data/x', '/'])('refuses %s', (path) => {
    expect(() => locate(path)).toThrow();
  });
});
