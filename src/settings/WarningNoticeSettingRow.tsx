/** The settings menu's "기상특보 알림" row. */
import { changeWarningNotice, isWarningNoticeEnabled, WARNING_NOTICE_LABEL } from '../warningNotice/warningNoticeSwitch';
import { NoticeSwitchRow } from './NoticeSwitchRow';

/**
 * Ties the warning notice switch to the shared NoticeSwitchRow. Both callbacks live at module
 * level, so they keep the same identity from one render to the next.
 */
const isEnabled = () => isWarningNoticeEnabled();
const change = (on: boolean) => changeWarningNotice(on);

export function WarningNoticeSettingRow() {
  return (
    <NoticeSwitchRow
      tag="WarningNoticeSettingRow"
      menuName="warningNotice"
      label={WARNING_NOTICE_LABEL}
      isEnabled={isEnabled}
      change={change}
    />
  );
}
