/**
 * The app's modal dialog with a kind mark (error, question or warning) above the title, "확인"
 * and, when a cancel text is given, "취소". Answers true only for "확인"; a tap outside or the back key is a no.
 */
import { alertController } from '@ionic/core/components';
import { defineAlertElement } from './overlayElements';
import { SizeUtil } from './SizeUtil';

export type DialogKind = 'error' | 'question' | 'warning';

export interface KindDialog {
  kind: DialogKind;
  title: string;
  message: string;
  confirmText?: string;
  /** Shown when given (questions, and a warning that offers a choice). */
  cancelText?: string;
}

// ion-alert is scoped, so page CSS reaches its parts.
const STYLE = `
.kind-dialog .alert-head { text-align: center; }
.kind-dialog .alert-head::before {
  display: block; margin: 0 auto 10px; width: 44px; height: 44px; border-radius: 50%;
  color: #fff; font: 700 26px/44px sans-serif; text-align: center;
}
.kind-dialog.kind-error .alert-head::before { content: '!'; background: #d32f2f; }
.kind-dialog.kind-question .alert-head::before { content: '?'; background: #1565c0; }
.kind-dialog.kind-warning .alert-head::before { content: '!'; background: #f29900; }
.kind-dialog .alert-message { text-align: center; }`;

function ensureStyle(): void {
  if (document.getElementById('kind-dialog-style')) return;
  const style = document.createElement('style');
  style.id = 'kind-dialog-style';
  style.textContent = STYLE;
  document.head.appendChild(style);
}

/** The tablet width for an Ionic alert; nothing on a phone. */
export function dialogAttributes(): { style: Record<string, string> } | undefined {
  const style = SizeUtil.dialogStyle();
  return style && { style };
}

export async function showKindDialog(dialog: KindDialog): Promise<boolean> {
  await defineAlertElement();
  ensureStyle();
  const buttons = [
    ...(dialog.cancelText ? [{ text: dialog.cancelText, role: 'cancel' }] : []),
    { text: dialog.confirmText ?? '확인', role: 'confirm' },
  ];
  const alert = await alertController.create({
    header: dialog.title,
    message: dialog.message,
    cssClass: ['kind-dialog', `kind-${dialog.kind}`],
    htmlAttributes: dialogAttributes(),
    buttons,
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

/** A question with "확인" and "취소"; true for "확인". */
export function askQuestion(title: string, message: string): Promise<boolean> {
  return showKindDialog({ kind: 'question', title, message, confirmText: '확인', cancelText: '취소' });
}
