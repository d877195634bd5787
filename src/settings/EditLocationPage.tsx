/** "지역 편집": the saved areas in order; drag a handle to reorder, the bin to delete. */
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonReorderGroup, type ReorderEndCustomEvent } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { errorMessage, Log } from '../logging/Log';
import { AnalyticsEvents } from '../remoteConfig/AnalyticsEvents';
import type { SelectedAreaData } from '../vocabulary/records';
import { SavedAreas } from '../storage/SavedAreas';
import { askQuestion } from '../ui/kindDialog';
import { PageFrame } from './PageFrame';
import { focusHandleOf, ReorderHandle } from './ReorderHandle';
import { beforeRemovalPosition, reorderedAreas } from './reorder';
import { useEventOnCreate, useReload } from './pageHooks';

const TAG = 'EditLocationPage';

/** Saves the new sequence (a failed write is logged by the database); the home page hears it and reloads. */
export async function onReorder(list: readonly SelectedAreaData[], oldIndex: number, newIndex: number): Promise<boolean> {
  // A missing result means there is no new sequence to store: storage stays untouched and the
  // caller gets false.
  const next = reorderedAreas(list, oldIndex, newIndex);
  if (!next) return false;
  await SavedAreas.reorder(next);
  return true;
}

/** Asks first; a deleted area that the home page showed last gives way to the current position. */
export async function remove(area: SelectedAreaData): Promise<boolean> {
  // Declining is the only way to get false, and it tells the caller that no reload is needed.
  if (!(await askQuestion('지역 삭제', `${area.shortName} 지역을 삭제하시겠습니까?`))) return false;
  try {
    await SavedAreas.remove(area);
  } catch (e) {
    Log.e(TAG, `remove: ${errorMessage(e)}`);
  }
  // Also reached after a failed removal, which was logged above. The caller then reloads, and the
  // list shows what storage really holds.
  return true;
}

export function EditLocationPage() {
  useEventOnCreate(AnalyticsEvents.editLocationPage);
  const [loaded, reload] = useReload(() => SavedAreas.all());

  // Shared by dragging and the arrow keys. The reload runs after success, after a move that
  // changed nothing and after a failure, so the rows on screen come from storage again. Only the
  // keyboard path passes a focus key; focus is requested after the reload has been started, and a
  // drag leaves it alone.
  const move = (list: SelectedAreaData[], oldIndex: number, newIndex: number, focusKey?: string) => {
    onReorder(list, oldIndex, newIndex)
      .catch((e: unknown) => Log.e(TAG, `onReorder: ${errorMessage(e)}`))
      .finally(() => {
        reload();
        if (focusKey) focusHandleOf(focusKey);
      });
  };

  let body = null;
  if (loaded.state === 'done' || loaded.state === 'loading') {
    const list = loaded.state === 'done' ? loaded.value : [];
    if (list.length === 0) {
      body = <p className="settings-centre settings-empty">추가된 지역이 없습니다.</p>;
    } else {
      const onDrop = (e: ReorderEndCustomEvent) => {
        const { from, to } = e.detail;
        // The list is redrawn from storage; Ionic's own move is undone.
        e.detail.complete(false);
        // A row dropped back on its own place is not written. Otherwise the target goes through
        // the same conversion as in the keyboard path, so onReorder gets positions of one kind
        // from both.
        if (from !== to) move(list, from, beforeRemovalPosition(from, to));
      };
      body = (
        <IonList className="edit-location-list">
          <IonReorderGroup disabled={false} onIonReorderEnd={onDrop}>
            {list.map((area, i) => (
              <IonItem
                key={area.areaCode}
                data-row-key={String(area.areaCode)}
                lines={i === list.length - 1 ? 'none' : 'full'}
                className="edit-location-row"
              >
                <IonLabel className="edit-location-name">{area.fullName}</IonLabel>
                <IonButton
                  slot="end"
                  fill="clear"
                  aria-label={`${area.shortName} 삭제`}
                  onClick={() => void remove(area).then((done) => done && reload())}
                >
                  <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
                </IonButton>
                <ReorderHandle
                  name={area.shortName}
                  onMove={(step) => {
                    // Stops at both ends of the list. With three rows, moving row 0 up gives -1
                    // and moving row 2 down gives 3, and neither calls move.
                    const target = i + step;
                    if (target < 0 || target >= list.length) return;
                    // The area code is also the row's data-row-key. It stays with the area when
                    // its index changes, so focus follows the moved row and the arrow key can be
                    // pressed again.
                    move(list, i, beforeRemovalPosition(i, target), String(area.areaCode));
                  }}
                />
              </IonItem>
            ))}
          </IonReorderGroup>
        </IonList>
      );
    }
  }
  return <PageFrame title="지역 편집">{body}</PageFrame>;
}
