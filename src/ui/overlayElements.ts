/**
 * The overlay elements shown now and then (alerts, toasts). No page needs them to start, so
 * each is loaded as a chunk of its own the first time one is shown, rather than with the
 * screens at page start.
 */
export async function defineAlertElement(): Promise<void> {
  (await import('@ionic/core/components/ion-alert.js')).defineCustomElement();
}

export async function defineToastElement(): Promise<void> {
  (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
}
