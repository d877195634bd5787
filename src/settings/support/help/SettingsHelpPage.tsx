/** "도움말": collapsible help entries under grey headers; entry 9 leads to the background-location page. */
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel } from '@ionic/react';
import { Fragment, useEffect, useState } from 'react';
import { platform } from '../../../platform';
import { pushPage } from '../../../ui/navigation';
import { LocationBackgroundRequestPage } from '../../LocationBackgroundRequestPage';
import { AnalyticsEvents } from '../../../remoteConfig/AnalyticsEvents';
import { CustomTextButton } from '../../../ui/CustomTextButton';
import { PageFrame } from '../../PageFrame';
import { dividerAfter, helpItems, type HelpBody } from './helpItems';
import './help.css';
import { useEventOnCreate } from '../../pageHooks';

/**
 * Draws one entry's body according to its kind. The cases cover the whole HelpBody union, so a new
 * kind needs its own case here; otherwise the switch falls through and the entry opens empty.
 */
function Body({ body, onSettings }: { body: HelpBody; onSettings: () => void }) {
  switch (body.kind) {
    case 'imageText':
      return (
        <>
          <img className="help-image" src={body.image} alt="" loading="lazy" />
          <p className="help-text">{body.text}</p>
        </>
      );
    case 'text':
      return <p className="help-text">{body.text}</p>;
    case 'rows':
      // The left cell is also the React key, so it must be unique within one table of rows.
      return (
        <div className="help-rows">
          {body.rows.map(([left, right]) => (
            <div key={left} className="help-row">
              <span>{left}</span>
              <span>{right}</span>
            </div>
          ))}
        </div>
      );
    // The button shows only while background location is not granted; an empty span takes its
    // place afterwards.
    case 'textWithSettings':
      return (
        <>
          <p className="help-text">{body.text}</p>
          <div className="help-settings">
            {body.showSettingsButton ? (
              <CustomTextButton text="설정하기" primary={false} onPress={onSettings} />
            ) : (
              <span className="help-settings-space" />
            )}
          </div>
        </>
      );
  }
}

export function SettingsHelpPage() {
  useEventOnCreate(AnalyticsEvents.helpPage);
  // Starts as false, and a failed permission query also answers false, so the settings button
  // stays visible until a grant is confirmed.
  const [granted, setGranted] = useState(false);
  // Only a trigger: raising the number reruns the effect below, which asks for the permission
  // again.
  const [round, setRound] = useState(0);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on unmount and before the next
    // round, so a late answer cannot overwrite the state with an outdated value.
    let live = true;
    void platform()
      .backgroundLocation.isGranted()
      .catch(() => false)
      .then((g) => live && setGranted(g));
    return () => {
      live = false;
    };
  }, [round]);

  // Rebuilt every render, so the permission answer is read into entry 9 each time.
  const items = helpItems(granted);
  // Asked again once the request page closes.
  const onSettings = () => void pushPage(LocationBackgroundRequestPage).then(() => setRound((r) => r + 1));

  // The title serves as both React key and accordion value, so two entries must not share one.
  // Items without a body become plain headings that cannot be expanded, while several entries may
  // be open at once. The divider is decided from the item's index because it depends on the
  // following neighbour.
  return (
    <PageFrame title="도움말" className="help-page">
      <IonAccordionGroup multiple className="help-list">
        {items.map((item, i) => (
          <Fragment key={item.title}>
            {item.body ? (
              <IonAccordion value={item.title} className="help-entry" toggleIconSlot="end">
                <IonItem slot="header" lines="none">
                  <IonLabel className="help-entry-title">{item.title}</IonLabel>
                </IonItem>
                <div slot="content" className="help-body">
                  <Body body={item.body} onSettings={onSettings} />
                </div>
              </IonAccordion>
            ) : (
              <div className="help-header" role="heading" aria-level={2}>
                {item.title}
              </div>
            )}
            {dividerAfter(items, i) && <div className="help-divider" role="separator" />}
          </Fragment>
        ))}
      </IonAccordionGroup>
    </PageFrame>
  );
}
