// The fleet list's state filter, written by the Home tab's tiles before they switch to the list.
// Codes: 0 stopped, 1 running, 2 all (the start value), 3 idle.

export const dashboard_listall: { type: number } = { type: 2 };

/** For tests only. */
export function _resetListallForTests(): void {
  dashboard_listall.type = 2;
}
