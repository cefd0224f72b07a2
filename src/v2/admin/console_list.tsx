// What the Users and Vehicles tabs share: the search over one text of each row, the per-row action
// sheet, and the removal behind a confirmation that reloads the list whatever the answer.
import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Box from '@mui/material/Box';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { Icon } from '../common/icons';
import { TextController } from '../common/text_controller';
import type { Fields } from '../util/api';
import { text, type JsonObject } from '../util/json';
import { actingIdText, ConsoleState, shown, unknownWhether } from './console_state';
import { Overlay } from './console_ui';

export abstract class ConsoleListState extends ConsoleState {
  readonly scaffoldKey = this.snack;
  readonly searchController = new TextController();
  /** The search field's text in lower case. */
  searchText = '';
  /** The row whose action sheet is open. */
  sheetRow: JsonObject | null = null;
  readonly sheet = new Overlay(this);
  readonly confirm = new Overlay(this);
  /** The key of a row's id, and of the text the search matches. */
  protected abstract readonly idKey: string;
  protected abstract readonly searchKey: string;

  /** Loads the list. */
  abstract reload(): Promise<void>;
  /** Sends the removal the confirmation asked about; false when nothing was sent. */
  abstract remove(): boolean;

  initState(): void {
    void this.reload();
    this.searchController.addListener(() => this.onChange());
  }

  dispose(): void {
    this.sheet.release();
    this.confirm.release();
  }

  onChange(): void {
    this.setState(() => (this.searchText = this.searchController.text.toLowerCase()));
  }

  /** Shown while its searched text holds the search in any letter case, or is empty. */
  isShown(row: JsonObject): boolean {
    const t = shown(row[this.searchKey]);
    return t === '' || t.toLowerCase().includes(this.searchText);
  }

  idOf(row: JsonObject): string {
    return text(row[this.idKey]);
  }

  openSheet(row: JsonObject): void {
    this.setState(() => (this.sheetRow = row));
    this.sheet.show();
  }

  closeSheet(): void {
    this.sheet.hide();
    this.setState(() => (this.sheetRow = null));
  }

  /** What the list holds, as its failure says it ("users"). */
  abstract readonly what: string;
  /** The rows on screen; none before the first load. */
  abstract readonly rows: JsonObject[] | null;

  /**
   * Loads the acting administrator's list: a success hands the reply's "data" to `take`, which
   * keeps the rows it returns (null: not a list, what is shown stays and the failure is said).
   */
  protected loadList(url: string, take: (data: unknown) => JsonObject[] | null): Promise<void> {
    return this.load(
      this.what,
      url,
      [['uid', actingIdText()]],
      (body) => {
        const rows = take(body.data);
        if (!rows) return false;
        this.keepSheetOn(rows);
      },
      () => this.rows !== null,
    );
  }

  /**
   * A sheet open on a row the service no longer lists is closed; one still listed acts from then on
   * on the row just read (an edit or a Login takes what the service holds now).
   */
  protected keepSheetOn(rows: readonly JsonObject[]): void {
    const open = this.sheetRow;
    if (!open) return;
    const now = rows.find((r) => this.idOf(r) === this.idOf(open));
    if (!now) this.closeSheet();
    else if (now !== open) this.openSheet(now);
  }

  /** "Remove": one removal per confirmation, also when the fading dialog takes a second tap. */
  confirmRemove(): void {
    if (!this.confirm.open) return;
    this.confirm.hide();
    this.remove();
  }

  /**
   * Sends a removal, one per intent; a refusal or failure says so (`notRemoved`, or that it is not
   * known `whether` it was removed), and the list is loaded again whatever the answer.
   */
  protected removeAndReload(url: string, fields: Fields, notRemoved: string, whether: string): boolean {
    return this.act('remove', url, fields, { after: () => void this.reload() }, { notDone: notRemoved, prefixRefusal: true, unknown: unknownWhether(whether) });
  }
}

/** The search field above a tab's cards. */
export function SearchField({ s, hint }: { s: ConsoleListState; hint: string }): ReactNode {
  return (
    <Box sx={{ p: 1 }}>
      <TextField
        fullWidth
        size="small"
        placeholder={hint}
        value={s.searchController.text}
        onChange={(e) => (s.searchController.text = e.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Icon icon={faMagnifyingGlass} />
              </InputAdornment>
            ),
          },
          htmlInput: { 'aria-label': hint, autoComplete: 'off' },
        }}
      />
    </Box>
  );
}
