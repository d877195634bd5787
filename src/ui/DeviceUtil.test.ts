/*
 * Runs the tablet decision and the two sizes derived from it against a fake platform reporting
 * chosen screen measures. Each table row installs one through `screen` and then reads all three
 * answers; the last case runs with none. The installed platform is shared state, so it is removed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { installFakePlatform } from '../../test/helpers/fakePlatform';
import { DeviceUtil } from './DeviceUtil';
import { SizeUtil } from './SizeUtil';

function screen(shortestSide: number | undefined, width: number | undefined) {
  const p = installFakePlatform();
  p.deviceInfo = { ...p.deviceInfo, shortestSide: () => shortestSide, screenWidth: () => width };
}

afterEach(() => installPlatform(undefined as never));

describe('DeviceUtil and SizeUtil', () => {
  it.each([
    { name: 'phone', side: 412, width: 412, tablet: false, columns: 4, dialog: undefined },
    { name: 'just below the tablet bound', side: 599, width: 960, tablet: false, columns: 4, dialog: undefined },
    { name: 'exactly 600 counts as a tablet; half of 700 is below 400', side: 600, width: 700, tablet: true, columns: 8, dialog: 400 },
    { name: 'landscape tablet takes half the width', side: 800, width: 1280, tablet: true, columns: 8, dialog: 640 },
    { name: 'no screen (headless)', side: undefined, width: undefined, tablet: false, columns: 4, dialog: undefined },
  ])('$name', ({ side, width, tablet, columns, dialog }) => {
    screen(side, width);
    // The shortest side picks the layout, the width only the dialog: 960 wide with a side of 599
    // stays a phone, while 1280 with a side of 800 gives max(640, 400) = 640.
    expect(DeviceUtil.isTablet()).toBe(tablet);
    expect(SizeUtil.mainCardCrossAxisCount()).toBe(columns);
    expect(SizeUtil.dialogWidth()).toBe(dialog);
  });

  it('is not a tablet before any platform exists', () => {
    installPlatform(undefined as never);
    expect(DeviceUtil.isTablet()).toBe(false);
    expect(SizeUtil.dialogWidth()).toBeUndefined();
  });
});
