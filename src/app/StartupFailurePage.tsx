/**
 * What the page shows when start-up fails: a plain message, a retry and a way to send the
 * logs. It depends on nothing that start-up sets up (no Ionic components, no theme model),
 * and when even React cannot draw it the same words are written straight into the page.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { settings } from '../config/settings';
import { errorMessage, Log } from '../logging/Log';
import { ARCHIVE_NAME, LogStorage } from '../logging/LogStorage';
import { platform } from '../platform';

const TAG = 'StartupFailurePage';

export const STARTUP_FAILURE_TITLE = '앱을 시작하지 못했습니다';
const MESSAGE = '일시적인 문제일 수 있습니다. 잠시 뒤 다시 시도해 주세요.';
const LOGS_HINT = '문제가 계속되면 로그 파일을 보내 주세요. 원인을 찾는 데 도움이 됩니다.';
const RETRY = '다시 시도';
const SEND_LOGS = '로그 보내기';

const supportAddress = (): string | undefined => {
  try {
    return settings().supportEmail;
  } catch {
    return undefined;
  }
};

/** Zips the log files and hands them on through the share facility (the share sheet where there is one, else a download). */
async function sendLogs(): Promise<string> {
  const path = await LogStorage.instance.getZippedLogs();
  await platform().mailComposer.shareFile(path, '하늘노트 로그', 'application/zip');
  const address = supportAddress();
  return address ? `로그 파일(${ARCHIVE_NAME})을 내보냈습니다. ${address} 로 보내 주세요.` : `로그 파일(${ARCHIVE_NAME})을 내보냈습니다.`;
}

const buttonStyle = {
  minHeight: 44,
  padding: '0 20px',
  borderRadius: 22,
  border: 'none',
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
} as const;

export function StartupFailurePage({ retry }: { retry: () => void }) {
  const [status, setStatus] = useState<string>();
  const [sending, setSending] = useState(false);
  const onSend = () => {
    setSending(true);
    sendLogs()
      .then(
        (text) => setStatus(text),
        (e: unknown) => {
          Log.e(TAG, `sendLogs: ${errorMessage(e)}`);
          setStatus('로그 파일을 만들지 못했습니다.');
        },
      )
      .finally(() => setSending(false));
  };
  return (
    <main
      role="alert"
      className="startup-failure"
      style={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        padding: '48px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        textAlign: 'center',
        background: '#546e7a',
        color: '#fff',
        fontFamily: 'sans-serif',
        wordBreak: 'keep-all',
        overflowWrap: 'anywhere',
      }}
    >
      <h1 style={{ fontSize: 22, margin: 0 }}>{STARTUP_FAILURE_TITLE}</h1>
      <p style={{ fontSize: 16, margin: 0, maxWidth: 420, lineHeight: 1.5 }}>{MESSAGE}</p>
      <button type="button" onClick={retry} style={{ ...buttonStyle, background: '#fff', color: '#37474f' }}>
        {RETRY}
      </button>
      <p style={{ fontSize: 14, margin: '16px 0 0', maxWidth: 420, lineHeight: 1.5, opacity: 0.9 }}>{LOGS_HINT}</p>
      <button
        type="button"
        onClick={onSend}
        disabled={sending}
        style={{ ...buttonStyle, background: 'transparent', color: '#fff', border: '1px solid #fff' }}
      >
        {SEND_LOGS}
      </button>
      {status && (
        <p role="status" style={{ fontSize: 14, margin: 0, maxWidth: 420 }}>
          {status}
        </p>
      )}
    </main>
  );
}

/** Replaces whatever the page holds by the failure page; plain text when React cannot draw it. */
export function showStartupFailure(container: HTMLElement, error: unknown, retry: () => void = () => window.location.reload()): void {
  try {
    Log.e(TAG, `start-up failed: ${errorMessage(error)}`);
  } catch {
    // Logging may be what failed; the page is shown all the same.
  }
  try {
    const fresh = document.createElement('div');
    fresh.id = container.id;
    container.replaceWith(fresh);
    createRoot(fresh).render(<StartupFailurePage retry={retry} />);
  } catch {
    document.body.textContent = `${STARTUP_FAILURE_TITLE}. ${MESSAGE}`;
  }
}
