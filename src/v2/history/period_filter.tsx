// The filter panel of the period track screens, made of the report frame's parts: its veil, its
// date fields, its drop-down or the searchable picker's box, in the blue-accent rounded boxes of
// these screens, with a green Submit and a red Cancel.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useL10n } from '../common/app_theme';
import { FilterVeil, PanelButtons, ReportDateField, VehicleDropdown } from '../reports/report_screen';
import { VehiclePickerBox } from '../reports/vehicle_picker';
import { GREEN, RED } from './track_map';
import type { PeriodTrackState } from './period_track';

export const BLUE_ACCENT = '#448AFF';

/**
 * A date field whose outline is the white box with a blue-accent border and rounded corners, also
 * while hovered or focused (the toolkit's own focus rule names the root twice and ":not(.Mui-error)",
 * so these name it as closely).
 */
const dateBox = {
  '& .MuiPickersInputBase-root': { bgcolor: '#FFFFFF', borderRadius: '10px' },
  '& .MuiPickersOutlinedInput-notchedOutline, & .MuiPickersInputBase-root.MuiPickersOutlinedInput-root:hover .MuiPickersOutlinedInput-notchedOutline, & .MuiPickersInputBase-root.MuiPickersOutlinedInput-root.Mui-focused:not(.Mui-error) .MuiPickersOutlinedInput-notchedOutline':
    { borderColor: BLUE_ACCENT, borderRadius: '10px' },
  '& .MuiInputLabel-root.Mui-focused:not(.Mui-error)': { color: BLUE_ACCENT },
} as const;

const dropdownBox = { bgcolor: '#FFFFFF', border: `1px solid ${BLUE_ACCENT}`, borderRadius: '10px', px: '10px', py: '4px' } as const;

const buttons = { submit: GREEN, cancel: RED, gap: '10px' } as const;

export function PeriodFilterPanel({ s }: { s: PeriodTrackState }): ReactNode {
  const l10n = useL10n();
  const labels = [l10n.fromdate, l10n.todate];
  return (
    <FilterVeil>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {labels.map((label, i) => (
          <Box key={i} sx={{ flex: 1, minWidth: 0, ...dateBox }} data-testid="period-date">
            <ReportDateField label={label} value={i === 0 ? s.fromDate : s.toDate} onPick={(d) => s.pickDate(i === 0 ? 0 : 1, d)} />
          </Box>
        ))}
      </Box>
      {s.vehicleChoice === 'dropdown' ? (
        <Box sx={dropdownBox}>
          <VehicleDropdown s={s} hint={l10n.SelectVehicle} entryColour="#000000" />
        </Box>
      ) : (
        <VehiclePickerBox picker={s.picker} look="pink" />
      )}
      <PanelButtons submit={l10n.submit} cancel={l10n.cancel} onSubmit={() => s.getList()} onCancel={() => s.closeFilter()} look={buttons} />
    </FilterVeil>
  );
}
