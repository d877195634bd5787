import type { CSSProperties } from 'react';

export interface CustomTextButtonProps {
  text: string;
  /** No action shows the button disabled, in grey. */
  onPress?: () => void;
  primary: boolean;
}

// Theme colours (src/app/theme.css), with the light values as fallbacks.
const ACCENT_FILL = 'var(--sky-accent-fill, #2962FF)';
const ACCENT_TEXT = 'var(--sky-accent-text, #2962FF)';
const DISABLED_FILL = 'var(--sky-disabled-fill, rgba(0, 0, 0, 0.12))';
const DISABLED_GREY = 'var(--sky-disabled-text, #757575)';

/** A rounded, flat text button: filled blue when primary, blue text on clear otherwise; 48 px of target at least. */
export function CustomTextButton({ text, onPress, primary }: CustomTextButtonProps) {
  const enabled = onPress !== undefined;
  const style: CSSProperties = {
    borderRadius: 20,
    padding: '5px 10px',
    // A finger's target, whatever the text.
    minHeight: 48,
    minWidth: 48,
    border: 'none',
    boxShadow: 'none',
    fontSize: 16,
    fontWeight: 500,
    textAlign: 'center',
    cursor: enabled ? 'pointer' : 'default',
    background: primary ? (enabled ? ACCENT_FILL : DISABLED_FILL) : 'transparent',
    color: primary ? (enabled ? '#FFFFFF' : DISABLED_GREY) : enabled ? ACCENT_TEXT : DISABLED_GREY,
  };
  return (
    <button type="button" className="custom-text-button" style={style} disabled={!enabled} onClick={onPress}>
      {text}
    </button>
  );
}
