/**
 * The option dialog of a card: kept mounted and opened with `isOpen`; the editor changes only
 * the working value it was opened with. "Ok" hands it back, "Cancel", a tap outside or the
 * back key close without it.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { addOutline, chevronBackOutline, chevronForwardOutline, removeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import {
  type CardOption,
  DUST_NOTE,
  HOUR_INTERVAL_MAX,
  HOUR_INTERVAL_MIN,
  OPTION_TITLES,
  otherDustType,
  stepHourInterval,
} from './cardOptions';
import { SizeUtil } from '../ui/SizeUtil';

/**
 * The parent owns the open state and closes the dialog by setting opening back to undefined.
 */
export interface CardOptionDialogProps {
  /** The value to open with; undefined keeps the dialog closed. */
  opening: CardOption | undefined;
  /**
   * Ionic reports a dismissal however it came about, so after "Ok" a second call with undefined
   * follows once the modal has closed. The parent must not treat that later undefined as undoing
   * the saved value.
   */
  onClose: (saved: CardOption | undefined) => void;
}

/**
 * Both arrows call the same handler: the options edited here have just two values, so the previous
 * and the next one are the same.
 */
function ArrowEditor({ text, onFlip }: { text: string; onFlip: () => void }) {
  return (
    <div className="option-editor">
      <IonButton fill="clear" aria-label="이전" onClick={onFlip}>
        <IonIcon slot="icon-only" icon={chevronBackOutline} aria-hidden="true" />
      </IonButton>
      <span className="option-value" aria-live="polite">
        {text}
      </span>
      <IonButton fill="clear" aria-label="다음" onClick={onFlip}>
        <IonIcon slot="icon-only" icon={chevronForwardOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/**
 * Keeps no state: each press builds a new option of the same kind and passes it up, and the dialog
 * draws it again with that value. A new kind of option needs its own branch, because the last
 * return takes whatever the first two leave.
 */
function Editor({ value, onChange }: { value: CardOption; onChange: (v: CardOption) => void }) {
  // Each button is disabled at its own limit, so a press cannot start a step from the minimum
  // downwards or from the maximum upwards.
  if (value.kind === 'hourInterval') {
    return (
      <div className="option-editor">
        <IonButton
          fill="clear"
          aria-label="간격 줄이기"
          disabled={value.value <= HOUR_INTERVAL_MIN}
          onClick={() => onChange({ kind: 'hourInterval', value: stepHourInterval(value.value, -1) })}
        >
          <IonIcon slot="icon-only" icon={removeOutline} aria-hidden="true" />
        </IonButton>
        <span className="option-value" aria-live="polite">
          {value.value}
        </span>
        <IonButton
          fill="clear"
          aria-label="간격 늘리기"
          disabled={value.value >= HOUR_INTERVAL_MAX}
          onClick={() => onChange({ kind: 'hourInterval', value: stepHourInterval(value.value, 1) })}
        >
          <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
        </IonButton>
      </div>
    );
  }
  if (value.kind === 'dustType') {
    return <ArrowEditor text={value.value.displayName} onFlip={() => onChange({ kind: 'dustType', value: otherDustType(value.value) })} />;
  }
  // True reads as "텍스트" and false as "그래프"; either arrow turns one into the other.
  return <ArrowEditor text={value.value ? '텍스트' : '그래프'} onFlip={() => onChange({ kind: 'isTextType', value: !value.value })} />;
}

export function CardOptionDialog({ opening, onClose }: CardOptionDialogProps) {
  const [working, setWorking] = useState<CardOption | undefined>(opening);
  // Every opening starts again from the value it was opened with.
  useEffect(() => setWorking(opening), [opening]);
  // Effects run after rendering, so in the first render of an opening the working value is still
  // undefined. Falling back to the opening value gives the modal its content at once. After
  // closing, the effect clears the working value too, and the body is no longer drawn.
  const shown = working ?? opening;
  const titleId = 'card-option-title';
  return (
    <IonModal
      isOpen={opening !== undefined}
      onDidDismiss={() => onClose(undefined)}
      className="card-option-dialog"
      style={SizeUtil.dialogStyle()}
      aria-labelledby={titleId}
    >
      {shown && (
        <div className="card-option-body">
          <h2 id={titleId}>{OPTION_TITLES[shown.kind]}</h2>
          {shown.kind === 'dustType' && <p className="option-note">{DUST_NOTE}</p>}
          <Editor value={shown} onChange={setWorking} />
          <div className="option-buttons">
            <IonButton fill="clear" onClick={() => onClose(undefined)}>
              Cancel
            </IonButton>
            <IonButton fill="clear" onClick={() => onClose(shown)}>
              Ok
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  );
}
