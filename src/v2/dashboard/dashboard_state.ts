// Values the home shares with other screens; they live for the whole run and are never reset.

export interface BottomBar {
  /** The bar's tap handler: switches the home to a tab. */
  onTap(index: number): void;
}

export const dashboard: {
  bnavbar: BottomBar | null;
  currIndex: number;
  mset: boolean;
  tset: boolean;
  userid: string;
} = {
  bnavbar: null,
  currIndex: 0,
  mset: false,
  tset: false,
  userid: '',
};

/** For tests only: back to the values of a fresh run. */
export function _resetDashboardForTests(): void {
  dashboard.bnavbar = null;
  dashboard.currIndex = 0;
  dashboard.mset = false;
  dashboard.tset = false;
  dashboard.userid = '';
}
