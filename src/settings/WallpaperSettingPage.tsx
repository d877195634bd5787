/** "배경화면/색상 변경": "랜덤" and the twelve colours; the stored choice is framed. */
import { errorMessage, Log } from '../logging/Log';
import { ShrinkText } from '../ui/ShrinkText';
import { WallpaperItem } from '../wallpaper/WallpaperItem';
import { WallpaperProvider } from '../wallpaper/WallpaperProvider';
import { PageFrame } from './PageFrame';
import { useReload } from './pageHooks';

const TAG = 'WallpaperSettingPage';

/** Stores the member (none: "random"); the home page hears the change and repaints, the page moves its mark. */
export async function changeWallpaper(item: WallpaperItem | undefined): Promise<void> {
  Log.d(TAG, `changeWallpaper: ${item?.name ?? ''}`);
  await WallpaperProvider.choose(item);
}

/** Which tile is marked: the member with exactly that name, else (random or unknown) "랜덤". */
export function markedTile(storedName: string | undefined): WallpaperItem | 'random' | undefined {
  // Undefined means that no name is at hand, which is kept apart from "random": that one is a real
  // choice with a tile of its own.
  if (storedName === undefined) return undefined;
  return WallpaperItem.fromName(storedName) ?? 'random';
}

export function WallpaperSettingPage() {
  const [loaded, reload] = useReload(() => WallpaperProvider.storedName());
  const marked = markedTile(loaded.state === 'done' ? loaded.value : undefined);
  const pick = (item: WallpaperItem | undefined) => {
    changeWallpaper(item)
      .catch((e: unknown) => Log.e(TAG, `changeWallpaper: ${errorMessage(e)}`))
      .finally(reload);
  };
  return (
    <PageFrame title="배경화면/색상 변경">
      <div className="wallpaper-grid">
        <button
          type="button"
          className={`wallpaper-tile is-random${marked === 'random' ? ' is-marked' : ''}`}
          aria-pressed={marked === 'random'}
          onClick={() => pick(undefined)}
        >
          <ShrinkText maxFontSize={24} minFontSize={12} align="center">
            랜덤
          </ShrinkText>
        </button>
        {WallpaperItem.values().map((item) => (
          <button
            key={item.name}
            type="button"
            className={`wallpaper-tile${marked === item ? ' is-marked' : ''}`}
            style={{ background: item.css }}
            aria-label={item.label}
            aria-pressed={marked === item}
            data-wallpaper={item.name}
            onClick={() => pick(item)}
          />
        ))}
      </div>
    </PageFrame>
  );
}
