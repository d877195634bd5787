import { describe, expect, it, vi } from 'vitest';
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

describe('browser text writes', () => {
  it('a write that lost the race to make a new folder is written again; one whose folder is missing fails', async () => {
    vi.resetModules();
    const writeFile = vi.fn().mockRejectedValueOnce(new Error('Current directory does already exist.')).mockResolvedValue({ uri: '' });
    let folderMade = true;
    const stat = vi.fn(async () => {
      if (!folderMade) throw new Error('Entry does not exist.');
      return { type: 'directory' };
    });
    vi.doMock('@capacitor/filesystem', async (original) => ({
      ...(await original<typeof import('@capacitor/filesystem')>()),
      Filesystem: { writeFile, stat },
    }));
    const { createBrowserFiles } = await import('./browser');
    const files = createBrowserFiles();
    await files.writeText('/cache/http_cache/a.json', '{}');
    expect(writeFile).toHaveBeenCalledTimes(2);

    folderMade = false;
    writeFile.mockRejectedValueOnce(new Error('Parent directory must exist'));
    await expect(files.writeText('/cache/http_cache/b.json', '{}')).rejects.toThrow('Parent directory must exist');
    expect(writeFile).toHaveBeenCalledTimes(3);
    vi.doUnmock('@capacitor/filesystem');
  });
});
