import { isPlatformInstalled, platform } from '../platform';
import { DeviceUtil } from './DeviceUtil';

const MIN_TABLET_DIALOG_WIDTH = 400;

export const SizeUtil = {
  /** Columns of the home card grid. */
  mainCardCrossAxisCount(): number {
    return DeviceUtil.isTablet() ? 8 : 4;
  },
  /** Dialog width in logical pixels; undefined leaves the dialog at its own default (phones). */
  dialogWidth(): number | undefined {
    if (!DeviceUtil.isTablet() || !isPlatformInstalled()) return undefined;
    const width = platform().deviceInfo.screenWidth();
    if (width === undefined) return undefined;
    return Math.max(width / 2, MIN_TABLET_DIALOG_WIDTH);
  },
  /**
   * The dialog width as the overlay's own style properties (an object: Ionic's overlays set
   * `htmlAttributes.style` key by key, and a CSS string there throws while rendering).
   */
  dialogStyle(): Record<string, string> | undefined {
    const width = SizeUtil.dialogWidth();
    return width === undefined ? undefined : { '--width': `${width}px`, '--max-width': `${width}px` };
  },
};
