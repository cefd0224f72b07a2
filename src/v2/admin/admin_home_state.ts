// Values the console frame keeps for the whole run: the shown tab and the bar of its last drawing.

export interface ConsoleBottomBar {
  /** The bar's tap handler: shows a tab. */
  onTap(index: number): void;
}

export const admin_home: { currIndex: number; bnavbar: ConsoleBottomBar | null } = {
  currIndex: 0,
  bnavbar: null,
};

/** For tests only: back to the values of a fresh run. */
export function _resetAdminHomeForTests(): void {
  admin_home.currIndex = 0;
  admin_home.bnavbar = null;
}
