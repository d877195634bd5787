import type { CSSProperties } from 'react';
import { BLUE_ACCENT } from './PointColor';

export interface CustomTextButtonProps {
  text: string;
  /** No action shows the button disabled, in grey. */
  onPress?: () => void;
  primary: boolean;
}

const DISABLED_GREY = '#9E9E9E';

/** A rounded, flat text button: filled blue when primary, blue text on clear otherwise. */
export function CustomTextButton({ text, onPress, primary }: CustomTextButtonProps) {
  const enabled = onPress !== undefined;
  const style: CSSProperties = {
    borderRadius: 20,
    padding: '5px 10px',
    border: 'none',
    boxShadow: 'none',
    fontSize: 16,
    fontWeight: 500,
    textAlign: 'center',
    cursor: enabled ? 'pointer' : 'default',
    background: primary ? (enabled ? BLUE_ACCENT : 'rgba(0, 0, 0, 0.12)') : 'transparent',
    color: primary ? (enabled ? '#FFFFFF' : DISABLED_GREY) : enabled ? BLUE_ACCENT : DISABLED_GREY,
  };
  return (
    <button type="button" className="custom-text-button" style={style} disabled={!enabled} onClick={onPress}>
      {text}
    </button>
  );
}
