/** Accent colours shared by the screens. */
export const PointColor = {
  /** 0xFF76C8F8 */
  blue: '#76C8F8',
} as const;

/** The theme's primary blue accent, 0xFF448AFF. */
export const BLUE_ACCENT = '#448AFF';

/** Its deep shade, the light theme's primary: white text on it, or it on white, reads at 4.9:1 (the accent gives 3.3:1). */
export const BLUE_ACCENT_DEEP = '#2962FF';

/** Soft shadow behind the white card texts (0xDD2D312D, blur 1.75). */
export const CARD_TEXT_SHADOW = '0 0 1.75px rgba(45, 49, 45, 0.867)';
