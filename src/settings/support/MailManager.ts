/**
 * The error-report / suggestion mail: device facts in the body, the zipped logs attached. When
 * no mail app takes it, the caller's dialog offers to share a fresh archive instead.
 */
import { settings } from '../../config/settings';
import { errorMessage, Log } from '../../logging/Log';
import { LogStorage } from '../../logging/LogStorage';
import { platform } from '../../platform';

const TAG = 'MailManager';
export const MAIL_SUBJECT = '하늘노트 오류신고/제안';
const RULE = '='.repeat(34);

export interface MailFacts {
  version: string;
  buildNumber: string;
  model: string;
  osVersion: string;
}

export interface NoMailDialog {
  title: string;
  message: string;
}

export function noMailDialog(supportEmail: string): NoMailDialog {
  return { title: '메일 앱 사용 불가', message: `기본 메일 앱을 찾을 수 없어요. ${supportEmail}으로 분석 파일과 함께 메일을 보내주세요.` };
}

export interface MailUi {
  /** Shows the no-mail-app dialog; true when the user chose "확인". */
  confirmNoMailApp(dialog: NoMailDialog): Promise<boolean>;
}

export const MailManager = {
  getEmailBody(facts: MailFacts): string {
    return (
      '\n\n' +
      '아래 정보와 첨부파일을 그대로 보내주시면 오류 분석에 많은 도움이 됩니다.' +
      `\n${RULE}\n` +
      '하늘노트 앱\n' +
      'device type : android\n' +
      `app version : ${facts.version}\n` +
      `build number : ${facts.buildNumber}\n` +
      `model : ${facts.model}\n` +
      `os version : ${facts.osVersion}\n` +
      `${RULE}\n`
    );
  },

  async installationFacts(): Promise<MailFacts> {
    const [pkg, device] = await Promise.all([platform().packageInfo.get(), platform().deviceInfo.get()]);
    return { version: pkg.version, buildNumber: pkg.buildNumber, model: device.model, osVersion: device.osVersion };
  },

  async sendEmail(ui: MailUi): Promise<void> {
    const body = MailManager.getEmailBody(await MailManager.installationFacts());
    const attachmentPath = await LogStorage.instance.getZippedLogs();
    const supportEmail = settings().supportEmail;
    try {
      await platform().mailComposer.compose({ to: [supportEmail], subject: MAIL_SUBJECT, body, attachmentPath });
    } catch (e) {
      Log.e(TAG, `sendEmail: ${errorMessage(e)}`);
      if (!(await ui.confirmNoMailApp(noMailDialog(supportEmail)))) return;
      // A fresh archive, so it holds what was logged since the first attempt.
      const fresh = await LogStorage.instance.getZippedLogs();
      await platform().mailComposer.shareFile(fresh, MAIL_SUBJECT, '*/*');
    }
  },
};
