/** The stored form of the "랜덤" choice. */
export const RANDOM_WALLPAPER = 'random';

/** The home background colours. Member names are the stored form of the choice; never rename one. */
export class WallpaperItem {
  static readonly colorBlue = new WallpaperItem('colorBlue', 0xff2196f3, '파란색');
  static readonly colorLightBlueAccent = new WallpaperItem('colorLightBlueAccent', 0xff40c4ff, '밝은 하늘색');
  static readonly colorBlueGrey = new WallpaperItem('colorBlueGrey', 0xff607d8b, '청회색');
  static readonly colorTeal = new WallpaperItem('colorTeal', 0xff009688, '청록색');
  static readonly colorIndigoAccent = new WallpaperItem('colorIndigoAccent', 0xff536dfe, '밝은 남색');
  static readonly colorIndigo = new WallpaperItem('colorIndigo', 0xff3f51b5, '남색');
  static readonly colorDeepPurple = new WallpaperItem('colorDeepPurple', 0xff673ab7, '진보라색');
  static readonly colorDeepPurpleAccent = new WallpaperItem('colorDeepPurpleAccent', 0xff7c4dff, '밝은 보라색');
  static readonly colorBrown = new WallpaperItem('colorBrown', 0xff795548, '갈색');
  // Translucent black over the page's own background, not the palette's grey.
  static readonly colorGrey = new WallpaperItem('colorGrey', 0x8a000000, '회색');
  static readonly colorRed = new WallpaperItem('colorRed', 0xfff44336, '빨간색');
  static readonly colorPinkAccent = new WallpaperItem('colorPinkAccent', 0xffff4081, '분홍색');

  private constructor(
    readonly name: string,
    readonly argb: number,
    /** What a screen reader announces for the colour's tile. */
    readonly label: string,
  ) {}

  /** Every member in declaration order (the order of the random pick). */
  static values(): WallpaperItem[] {
    const W = WallpaperItem;
    return [
      W.colorBlue,
      W.colorLightBlueAccent,
      W.colorBlueGrey,
      W.colorTeal,
      W.colorIndigoAccent,
      W.colorIndigo,
      W.colorDeepPurple,
      W.colorDeepPurpleAccent,
      W.colorBrown,
      W.colorGrey,
      W.colorRed,
      W.colorPinkAccent,
    ];
  }

  /** Exact, case-sensitive match; undefined for "random" and any other text. */
  static fromName(name: string): WallpaperItem | undefined {
    return WallpaperItem.values().find((w) => w.name === name);
  }

  /** The colour as a CSS rgba() value. */
  get css(): string {
    const a = ((this.argb >>> 24) & 0xff) / 255;
    const r = (this.argb >>> 16) & 0xff;
    const g = (this.argb >>> 8) & 0xff;
    const b = this.argb & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
  }
}
