/** The drawer's "add area" action: at most five saved areas, else a dialog explains the limit. */
export const MAX_SELECTED_AREAS = 5;

export const AREA_LIMIT_DIALOG = {
  title: '지역 개수 초과',
  message: '추가 지역은 최대 5곳까지 설정 가능합니다. 변경을 원하시면 지역 삭제 후 추가해주세요.',
  confirmText: '확인',
} as const;

export interface AddLocationActions {
  /** Shows the error dialog; absent when there is no screen to show it on. */
  showLimitDialog?: (dialog: typeof AREA_LIMIT_DIALOG) => Promise<void>;
  openAddLocationPage: () => void;
}

export async function _startAddLocationPage(selectedAreaCount: number, actions: AddLocationActions): Promise<void> {
  if (selectedAreaCount > MAX_SELECTED_AREAS - 1) {
    await actions.showLimitDialog?.(AREA_LIMIT_DIALOG);
    return;
  }
  actions.openAddLocationPage();
}
