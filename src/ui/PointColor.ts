/** Accent colours shared by the screens. */
export const PointColor = {
  /** 0xFF76C8F8 */
  blue: '#76C8F8',
} as const;

/** The theme's primary blue accent, 0xFF448AFF. */
export const BLUE_ACCENT = '#448AFF';

/** Soft shadow behind the white card texts (0xDD2D312D, blur 1.75). */
export const CARD_TEXT_SHADOW = '0 0 1.75px rgba(45, 49, 45, 0.867)';
