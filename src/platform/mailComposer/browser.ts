/**
 * capacitor-email-composer and the share sheet on a device. A web page has no composer that
 * can attach a file, so compose always rejects there; sharing uses the Web Share API when it
 * accepts files and otherwise downloads the file under its own name.
 */
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { EmailComposer } from 'capacitor-email-composer';
import { locate } from '../files/browser';
import type { Mail, MailComposer } from './types';

async function deviceUri(path: string): Promise<string> {
  return (await Filesystem.getUri(locate(path))).uri;
}

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function webFileType(name: string): string {
  return name.endsWith('.zip') ? 'application/zip' : 'application/octet-stream';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function createBrowserMailComposer(readBytes: (path: string) => Promise<Uint8Array>) {
  return {
    async compose(mail: Mail): Promise<void> {
      if (!Capacitor.isNativePlatform()) throw new Error('no mail composer that can attach files on the web');
      await EmailComposer.open({
        to: mail.to,
        cc: [],
        bcc: [],
        subject: mail.subject,
        body: mail.body,
        isHtml: false,
        attachments: [{ path: await deviceUri(mail.attachmentPath), type: 'absolute', name: nameOf(mail.attachmentPath) }],
      });
    },
    async shareFile(path: string, title: string, _mimeType: string): Promise<void> {
      if (Capacitor.isNativePlatform()) {
        await Share.share({ title, files: [await deviceUri(path)] });
        return;
      }
      const name = nameOf(path);
      const bytes = await readBytes(path);
      const file = new File([bytes.slice()], name, { type: webFileType(name) });
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ title, files: [file] });
          return;
        } catch (e) {
          // The user closing the sheet is an answer; anything else falls back to the download.
          if (e instanceof DOMException && e.name === 'AbortError') return;
        }
      }
      download(file);
    },
  } satisfies MailComposer;
}
