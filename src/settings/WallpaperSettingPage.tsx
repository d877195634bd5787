/** "배경화면/색상 변경": "랜덤" and the twelve colours; the stored choice is framed. */
import { HomePageController } from '../homeState/HomePageController';
import { errorMessage, Log } from '../logging/Log';
import { find } from '../state/registry';
import { WallpaperPreferences } from '../storage/preferences/WallpaperPreferences';
import { ShrinkText } from '../ui/ShrinkText';
import { RANDOM_WALLPAPER, WallpaperItem } from '../wallpaper/WallpaperItem';
import { PageFrame } from './PageFrame';
import { useReload } from './pageHooks';

const TAG = 'WallpaperSettingPage';

/** Stores the member (none: "random"), lets the home page repaint, then the page moves its mark. */
export async function changeWallpaper(item: WallpaperItem | undefined): Promise<void> {
  Log.d(TAG, `changeWallpaper: ${item?.name ?? ''}`);
  await new WallpaperPreferences().setWallpaper(item?.name ?? RANDOM_WALLPAPER);
  await find(HomePageController).updateWallpaper();
}

/** Which tile is marked: the member with exactly that name, else (random or unknown) "랜덤". */
export function markedTile(storedName: string | undefined): WallpaperItem | 'random' | undefined {
  if (storedName === undefined) return undefined;
  return WallpaperItem.fromName(storedName) ?? 'random';
}

export function WallpaperSettingPage() {
  const [loaded, reload] = useReload(() => new WallpaperPreferences().getWallpaperName());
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
