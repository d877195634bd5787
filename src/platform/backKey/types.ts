export interface BackKey {
  /** Makes the back key (Android's, or the browser's history back) do nothing until the answer is called. */
  block(): () => void;
}
