// Header options for every group navigator. While a top strip is drawn above the
// navigator it already takes the status bar's room, so the header gives up its
// own; no strip is drawn yet, so the navigator keeps its default.
const UNCHANGED = {} as const;

export function useShellHeaderOptions(): { headerStatusBarHeight?: number } {
  return UNCHANGED;
}
