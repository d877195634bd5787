/*
 * Runs the support mail against a fake platform, from the body text to the attached log archive.
 * Each test starts with a new platform and a fixed support address, then lets MailManager send and
 * reads what the fake composer recorded. The second half takes the mail app away, so the path goes
 * through the confirm dialog to sharing a file, or ends there.
 */
import { unzipSync, strFromU8 } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../test/helpers/fakePlatform';
import { installSettings, localDefaults } from '../../config/settings';
import { Log } from '../../logging/Log';
import { MailManager, MAIL_SUBJECT } from './MailManager';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  installSettings({ ...localDefaults(), supportEmail: 'help@skyledger.test' });
});

/**
 * The texts of all entries are joined, so a check does not depend on how the logs are split into
 * files or named.
 */
async function archiveText(path: string): Promise<string> {
  const files = unzipSync(await p.files.readBytes(path));
  return Object.values(files)
    .map((b) => strFromU8(b))
    .join('\n');
}

describe('MailManager', () => {
  it('builds the body with the running installation values', async () => {
    const body = MailManager.getEmailBody(await MailManager.installationFacts());
    expect(body).toBe(
      '\n\n아래 정보와 첨부파일을 그대로 보내주시면 오류 분석에 많은 도움이 됩니다.\n' +
        '==================================\n' +
        '하늘노트 앱\ndevice type : android\napp version : 1.0.0\nbuild number : 1\nmodel : test-device\nos version : 14\n' +
        '==================================\n',
    );
  });

  it('hands the mail with the zipped logs to the composer', async () => {
    const ui = { confirmNoMailApp: vi.fn(async () => true) };
    await MailManager.sendEmail(ui);
    expect(ui.confirmNoMailApp).not.toHaveBeenCalled();
    expect(p.mailComposer.mails).toHaveLength(1);
    const mail = p.mailComposer.mails[0];
    expect(mail).toMatchObject({ to: ['help@skyledger.test'], subject: MAIL_SUBJECT });
    expect(mail.attachmentPath).toMatch(/dump_logs\.zip$/);
    expect(mail.body).toContain('app version : 1.0.0\n');
  });

  it.each([
    ['확인', true, 1],
    ['취소', false, 0],
  ])('without a mail app, "%s" (confirm %s) shares a fresh archive %i time(s)', async (_button, confirm, shares) => {
    // Without a mail app the composer refuses the mail, which is what brings up the dialog.
    p.mailComposer.hasMailApp = false;
    const ui = {
      confirmNoMailApp: vi.fn(async () => {
        // Logged while the dialog is open, after the first archive was made. Finding this line in
        // the shared file proves that the logs were zipped again and the earlier archive was not
        // reused.
        Log.i('Probe', 'written after the first archive');
        // Keeps the dialog open a little longer, so the second archive is not started right after
        // the line is logged.
        await new Promise((r) => setTimeout(r, 20));
        return confirm;
      }),
    };
    await MailManager.sendEmail(ui);
    expect(ui.confirmNoMailApp).toHaveBeenCalledWith({
      title: '메일 앱 사용 불가',
      message: '기본 메일 앱을 찾을 수 없어요. help@skyledger.test으로 분석 파일과 함께 메일을 보내주세요.',
    });
    expect(p.mailComposer.shared).toHaveLength(shares);
    // After "취소" there is no shared file to unpack.
    if (shares) {
      expect(p.mailComposer.shared[0]).toMatchObject({ title: MAIL_SUBJECT, mimeType: '*/*' });
      expect(await archiveText(p.mailComposer.shared[0].path)).toContain('written after the first archive');
    }
  });
});
