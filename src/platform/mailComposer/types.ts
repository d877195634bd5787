export interface Mail {
  to: string[];
  subject: string;
  /** Plain text. */
  body: string;
  /** Path of one file in the files facility. */
  attachmentPath: string;
}

export interface MailComposer {
  /** Hands the mail to a mail app; rejects when there is none that can take it. */
  compose(mail: Mail): Promise<void>;
  /** Offers a file of the files facility to other apps (the share sheet, else a download). */
  shareFile(path: string, title: string, mimeType: string): Promise<void>;
}
