/** The settings menu's "비 소식 알림" row. */
import { changeRainNotice, isRainNoticeEnabled, RAIN_NOTICE_LABEL } from '../rainNotice/rainNoticeSwitch';
import { NoticeSwitchRow } from './NoticeSwitchRow';

/**
 * Defined outside the component to keep one identity: the switch row's effect depends on
 * isEnabled, and a new function per render would read the preference again.
 */
const isEnabled = () => isRainNoticeEnabled();
const change = (on: boolean) => changeRainNotice(on);

export function RainNoticeSettingRow() {
  return (
    <NoticeSwitchRow tag="RainNoticeSettingRow" menuName="rainNotice" label={RAIN_NOTICE_LABEL} isEnabled={isEnabled} change={change} />
  );
}
