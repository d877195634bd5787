/**
 * "날씨 정보 및 순서 설정": every card kind in one reorderable list. Cards above the separator
 * are shown on the home page, those below it are not; a drop across it shows or hides a card.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonReorderGroup, type ReorderEndCustomEvent } from '@ionic/react';
import { settingsOutline } from 'ionicons/icons';
import { useState } from 'react';
import { WeatherInfo } from '../catalogue/WeatherInfo';
import type { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import { errorMessage, Log } from '../logging/Log';
import { AnalyticsEvents } from '../remoteConfig/AnalyticsEvents';
import { CardSettings } from '../storage/CardSettings';
import { CardOptionDialog } from './CardOptionDialog';
import { type CardOption, startingOption, withOption } from './cardOptions';
import { PageFrame } from './PageFrame';
import { focusHandleOf, ReorderHandle } from './ReorderHandle';
import { beforeRemovalPosition, droppedCards, lastSelectedIndex, listPositionOf } from './reorder';
import { useEventOnCreate, useReload } from './pageHooks';
import { showToast } from '../ui/toast';

/**
 * Shows the stored cards as rows with a separator among them, and turns a drag or a handle step
 * into a new order and visibility. Both ways of moving convert their target to a position before
 * removal and meet in drop, where droppedCards works out the list to save. The settings button
 * takes another path: a starting option opens the dialog, and the option it returns is saved.
 * After either kind of save the page reloads, so the rows follow storage and not a local copy.
 */
const TAG = 'WeatherSettingsPage';

export const SUMMARY_FIRST_MESSAGE = '종합 요약 정보는 항상 최상단에 배치됩니다.';
export const UNAVAILABLE_SUFFIX = ' (미제공 기간)';
export const SEPARATOR_TEXT = '비활성화된 날씨 정보 카드';
export const HEADER_TEXT = '설정된 날씨 정보 카드';
export const NOT_YET_PREFIX = '카드 세부 설정 구현 예정 - ';

/** Saves the whole list (a failed write is logged by the database); the home page hears it and reloads its cards. */
async function saveAll(list: readonly WeatherInfoInstance[]): Promise<void> {
  await CardSettings.saveAll(list);
}

/**
 * The dust standard is a single stored setting, so saving it leaves the card alone; the other
 * kinds are written into the card's own extra.
 */
async function saveOption(card: WeatherInfoInstance, option: CardOption): Promise<void> {
  if (option.kind === 'dustType') {
    await CardSettings.setDustType(option.value);
  } else {
    const changed = withOption(card, option);
    if (changed) await CardSettings.saveCard(changed);
  }
}

// The overlay message sits just below this point, 110 px from the top.
const OVERLAY_ANCHOR_ID = 'weather-settings-overlay-anchor';

export function WeatherSettingsPage() {
  useEventOnCreate(AnalyticsEvents.weatherSettingsPage);
  const [loaded, reload] = useReload(() => CardSettings.all());
  // The card is kept beside the opening value because the dialog hands back only an option, and
  // onDialogClose needs to know which card it belongs to.
  const [dialog, setDialog] = useState<{ card: WeatherInfoInstance; opening: CardOption } | undefined>();

  const showSummaryFirst = () => {
    void showToast(SUMMARY_FIRST_MESSAGE, { position: 'top', positionAnchor: OVERLAY_ANCHOR_ID });
  };

  // Both positions count the separator as a row. With A and B shown and C hidden, the rows are A
  // 0, B 1, separator 2, C 3. Dropping C at 2 makes it a shown card after B; dropping B at 3 hides
  // it and leaves the order A, B, C.
  const drop = (list: WeatherInfoInstance[], oldPos: number, newPos: number, focusKey?: string) => {
    const result = droppedCards(list, oldPos, newPos, (card, isSelected) => card.copyWith({ isSelected }));
    if (result.kind === 'summaryStaysFirst') return showSummaryFirst();
    if (result.kind === 'unchanged') return;
    saveAll(result.list)
      .catch((e: unknown) => Log.e(TAG, `onReorder: ${errorMessage(e)}`))
      .finally(() => {
        // Runs after a failed write too, so the page goes back to what storage really holds.
        reload();
        // Only a handle move passes a key. The card may now sit at another position, so its handle
        // is found by card name and not by index.
        if (focusKey) focusHandleOf(focusKey);
      });
  };

  const startConfigurationPage = (card: WeatherInfoInstance) => {
    // The dust reader is passed as a function, so that storage is read only for the card that
    // needs it. An undefined result means the card has no editor, and a toast says so.
    const opening = startingOption(card, () => CardSettings.dustType());
    if (!opening) {
      void showToast(`${NOT_YET_PREFIX}${card.weatherInfo.displayName}`, { duration: 3500 });
      return;
    }
    opening.then(
      (value) => setDialog({ card, opening: value }),
      (e: unknown) => Log.e(TAG, `startConfigurationPage: ${errorMessage(e)}`),
    );
  };

  const onDialogClose = (saved: CardOption | undefined) => {
    const card = dialog?.card;
    setDialog(undefined);
    if (!card) return;
    // Closing without a saved option writes nothing but still reaches the reload, through the
    // resolved promise.
    const done = saved ? saveOption(card, saved) : Promise.resolve();
    done.catch((e: unknown) => Log.e(TAG, `saveOption: ${errorMessage(e)}`)).finally(reload);
  };

  // Stays null while the first read runs or when a read fails, leaving just the page frame, the
  // anchor and the dialog.
  let body = null;
  if (loaded.state === 'done') {
    const list = loaded.value;
    const last = lastSelectedIndex(list);
    const onReorderEnd = (e: ReorderEndCustomEvent) => {
      const { from, to } = e.detail;
      // Ionic's own move is undone: the list is redrawn from storage.
      e.detail.complete(false);
      // Ionic gives the final index. A drag down from 1 to 2 becomes position 3, while a drag up
      // keeps its number.
      if (from !== to) drop(list, from, beforeRemovalPosition(from, to));
    };
    // The extra row is the separator.
    const rowCount = list.length + 1;
    const rows = list.map((card, i) => {
      // Hidden cards sit one row further down than their index in the list: if the last shown card
      // is 1, card 2 is at position 3.
      const position = listPositionOf(i, last);
      const available = card.weatherInfo.isAvailablePeriod();
      const title = available ? card.weatherInfo.displayName : `${card.weatherInfo.displayName}${UNAVAILABLE_SUFFIX}`;
      // No divider just above the separator, nor after the last row.
      const divider = i !== last && position !== rowCount - 1;
      return (
        <IonItem
          key={card.weatherInfo.name}
          data-row-key={card.weatherInfo.name}
          lines={divider ? 'full' : 'none'}
          className="card-setting-row"
        >
          <IonLabel className={available ? undefined : 'is-unavailable'}>{title}</IonLabel>
          {card.weatherInfo.hasSettings && (
            <IonButton
              slot="end"
              fill="clear"
              aria-label={`${card.weatherInfo.displayName} 설정`}
              onClick={() => startConfigurationPage(card)}
            >
              <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
            </IonButton>
          )}
          {card.weatherInfo !== WeatherInfo.mainTotal && (
            <ReorderHandle
              name={card.weatherInfo.displayName}
              onMove={(step) => {
                // The target is a final index like Ionic's, hence the same conversion. Stepping
                // the last shown card down from 1 aims at the separator's row 2, which becomes 3:
                // the card is hidden without changing its place among the cards.
                const target = position + step;
                // A step past either end of the list is ignored; a step to row 0 still goes
                // through, and drop answers it with the summary message.
                if (target < 0 || target > rowCount - 1) return;
                drop(list, position, beforeRemovalPosition(position, target), card.weatherInfo.name);
              }}
            />
          )}
        </IonItem>
      );
    });
    // The separator has no handle, so it never moves; cards are dropped around it.
    rows.splice(
      last + 1,
      0,
      <IonItem key="separator" lines="none" className="card-setting-separator">
        <IonLabel>
          <h2>{SEPARATOR_TEXT}</h2>
        </IonLabel>
      </IonItem>,
    );
    // The header is fixed: it neither moves nor counts as a list position.
    body = (
      <>
        <h2 className="weather-settings-header">{HEADER_TEXT}</h2>
        <IonList className="weather-settings-list">
          <IonReorderGroup disabled={false} onIonReorderEnd={onReorderEnd}>
            {rows}
          </IonReorderGroup>
        </IonList>
      </>
    );
  }
  return (
    <PageFrame title="날씨 정보 및 순서 설정">
      <div id={OVERLAY_ANCHOR_ID} className="overlay-anchor" aria-hidden="true" />
      {body}
      <CardOptionDialog opening={dialog?.opening} onClose={onDialogClose} />
    </PageFrame>
  );
}
