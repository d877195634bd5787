import type { Mail, MailComposer } from './types';

/** Node has no mail app: the mail's recipient and the archive path are printed. */
export function createNodeMailComposer(write: (line: string) => void = (line) => process.stdout.write(`${line}\n`)) {
  return {
    async compose(mail: Mail): Promise<void> {
      write(`mail to ${mail.to.join(', ')} "${mail.subject}": attach ${mail.attachmentPath}`);
    },
    async shareFile(path: string, title: string, _mimeType: string): Promise<void> {
      write(`${title}: ${path}`);
    },
  } satisfies MailComposer;
}
