/** "지역 추가": three cascading choices over the full area list, saved as a new area at the end. */
import { IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { popPage } from '../ui/navigation';
import { AreaCodeGetter } from '../location/AreaCodeGetter';
import { getFullName, getShortName } from '../location/areaNames';
import { errorMessage, Log } from '../logging/Log';
import { AnalyticsEvents, AnalyticsParams } from '../remoteConfig/AnalyticsEvents';
import type { AreaCodeData, SelectedAreaData } from '../vocabulary/records';
import { SavedAreas } from '../storage/SavedAreas';
import { CustomTextButton } from '../ui/CustomTextButton';
import { askQuestion, showKindDialog } from '../ui/kindDialog';
import {
  type AreaSelection,
  canAdd,
  choose,
  EMPTY_SELECTION,
  findSelectedRow,
  level1Choices,
  level2Choices,
  level3Choices,
  selectionOfRow,
} from './areaChoices';
import { PageFrame } from './PageFrame';
import { TownSearchField } from './TownSearchField';
import { CAPPED_SELECT, mendSelectMenus } from './selectMenu';
import { useReload } from './pageHooks';

const TAG = 'AddLocationPage';

// Runs once, when the module is first imported, and so before a select of this page is drawn.
mendSelectMenus();

export const DUPLICATE_DIALOG = { title: '추가 실패', message: '이미 추가된 지역입니다.' } as const;

/**
 * Last step of the save. A false result from SavedAreas.add ends it with the page still open and
 * no analytics event. Only an area that was really inserted is reported and closes the page.
 */
async function saveAndFinish(row: AreaCodeData, data: SelectedAreaData): Promise<void> {
  const inserted = await SavedAreas.add(data);
  Log.d(TAG, `saveSelectedAreaData: ${data.areaCode}, ${inserted}`);
  if (!inserted) return;
  Log.firebase(AnalyticsEvents.addLocation, { [AnalyticsParams.areaCode]: row.areaNo, [AnalyticsParams.areaName]: data.shortName });
  await popPage();
}

/**
 * Checks first, asks second, writes last: the selection must match a row, the area must not be
 * saved yet, and the user must agree. Each early exit leaves the page open with its selection, so
 * the user can choose again. The rows must be the list the selection was made from.
 */
export async function saveSelectedAreaData(rows: readonly AreaCodeData[], selection: AreaSelection): Promise<void> {
  const row = findSelectedRow(rows, selection);
  if (!row) {
    Log.w(TAG, `saveSelectedAreaData: no area for ${selection.area1}/${selection.area2}/${selection.area3}`);
    return;
  }
  const saved = await SavedAreas.all();
  // Duplicates are recognised by area number, not by the names shown, because the number is what
  // gets stored as areaCode.
  if (saved.some((s) => s.areaCode === row.areaNo)) {
    await showKindDialog({ kind: 'error', title: DUPLICATE_DIALOG.title, message: DUPLICATE_DIALOG.message, confirmText: '확인' });
    return;
  }
  // The order is the count of areas read above, which puts the new one at the end: with three
  // saved areas at 0, 1 and 2 it gets 3.
  const data: SelectedAreaData = { areaCode: row.areaNo, shortName: getShortName(row), fullName: getFullName(row), order: saved.length };
  if (await askQuestion('지역 추가', `${data.shortName} 지역을 추가하시겠습니까?`)) await saveAndFinish(row, data);
}

interface LevelRowProps {
  label: string;
  value: string;
  choices: string[];
  onChoose: (name: string) => void;
}

/**
 * Holds no state of its own: the shown value comes from the page, and a choice only reports the
 * name upwards. The name is also the React key, so the choices of one row must be distinct.
 */
function LevelRow({ label, value, choices, onChoose }: LevelRowProps) {
  return (
    <div className="area-level-row">
      <IonSelect
        label={label}
        labelPlacement="fixed"
        interface="popover"
        interfaceOptions={CAPPED_SELECT}
        value={value}
        onIonChange={(e) => onChoose(String(e.detail.value))}
      >
        {choices.map((c) => (
          <IonSelectOption key={c} value={c}>
            {c}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}

export function AddLocationPage() {
  // Only the load state is taken from the hook, since nothing on this page asks for a second load.
  const [loaded] = useReload(() => AreaCodeGetter.loadAreaCodeDataList({ isFullSet: true }));
  const [selection, setSelection] = useState<AreaSelection>(EMPTY_SELECTION);

  let body;
  if (loaded.state === 'loading') {
    body = (
      <div className="settings-centre">
        <IonSpinner aria-label="불러오는 중" />
      </div>
    );
  } else if (loaded.state === 'failed') {
    body = <p className="settings-error">Error: {errorMessage(loaded.error)}</p>;
  } else {
    // The loading and failed states are handled above, so the value can be read here without a
    // further check.
    const rows = loaded.value;
    // Works with the rows and selection of the render it was created in. The press handler does
    // not wait for the save, so a rejection has to be caught and logged here.
    const onSave = () => {
      saveSelectedAreaData(rows, selection).catch((e: unknown) => Log.e(TAG, `saveSelectedAreaData: ${errorMessage(e)}`));
    };
    // The town search and the three selects write to one shared selection, so picking a town fills
    // all levels at once. Level 1 choices depend on the rows alone, while levels 2 and 3 are also
    // computed from the current selection. The selects update through a function of the previous
    // state, so a change builds on the latest selection. The button has no press handler until
    // canAdd accepts the selection.
    body = (
      <div className="add-location-form">
        <TownSearchField rows={rows} onPick={(row) => setSelection(selectionOfRow(row))} />
        <LevelRow
          label="지역 1"
          value={selection.area1}
          choices={level1Choices(rows)}
          onChoose={(n) => setSelection((s) => choose(s, 1, n))}
        />
        <LevelRow
          label="지역 2"
          value={selection.area2}
          choices={level2Choices(rows, selection)}
          onChoose={(n) => setSelection((s) => choose(s, 2, n))}
        />
        <LevelRow
          label="지역 3"
          value={selection.area3}
          choices={level3Choices(rows, selection)}
          onChoose={(n) => setSelection((s) => choose(s, 3, n))}
        />
        <div className="settings-grow" />
        <div className="add-location-button">
          <CustomTextButton text="추가" primary onPress={canAdd(selection) ? onSave : undefined} />
        </div>
      </div>
    );
  }
  return <PageFrame title="지역 추가">{body}</PageFrame>;
}
