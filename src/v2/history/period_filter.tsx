// The filter panel of the period track screens, made of the report frame's parts: its veil, its
// date fields, the vehicle choice (a drop-down or the searchable picker's box) and its buttons.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useL10n } from '../common/app_theme';
import { FilterVeil, PanelButtons, ReportDateField } from '../reports/report_screen';
import { VehiclePickerBox } from '../reports/vehicle_picker';
import type { PeriodTrackState } from './period_track';

function VehicleSelect({ s }: { s: PeriodTrackState }): ReactNode {
  const l10n = useL10n();
  const entries = s.vehicleList;
  const index = s.selectedVehicle ? entries.indexOf(s.selectedVehicle) : -1;
  return (
    <Select
      variant="standard"
      disableUnderline
      fullWidth
      size="small"
      displayEmpty
      disabled={entries.length === 0}
      value={index < 0 ? '' : String(index)}
      onChange={(e) => {
        const v = entries[Number(e.target.value)];
        if (v) s.chooseVehicle(v);
      }}
      renderValue={(v) => (v === '' ? <Typography sx={{ color: 'text.secondary' }}>{l10n.SelectVehicle}</Typography> : entries[Number(v)]?.vnumber)}
      inputProps={{ 'aria-label': 'Select vehicle' }}
      data-testid="vehicle-dropdown"
    >
      {entries.map((v, i) => (
        <MenuItem key={i} value={String(i)} dense sx={{ color: '#000' }}>
          {v.vnumber}
        </MenuItem>
      ))}
    </Select>
  );
}

export function PeriodFilterPanel({ s }: { s: PeriodTrackState }): ReactNode {
  const l10n = useL10n();
  const labels = [l10n.fromdate, l10n.todate];
  return (
    <FilterVeil>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {labels.map((label, i) => (
          <Box key={i} sx={{ flex: 1, minWidth: 0 }}>
            <ReportDateField label={label} value={i === 0 ? s.fromDate : s.toDate} onPick={(d) => s.pickDate(i === 0 ? 0 : 1, d)} />
          </Box>
        ))}
      </Box>
      {s.vehicleChoice === 'dropdown' ? <VehicleSelect s={s} /> : <VehiclePickerBox picker={s.picker} />}
      <PanelButtons submit={l10n.submit} cancel={l10n.cancel} onSubmit={() => s.getList()} onCancel={() => s.closeFilter()} />
    </FilterVeil>
  );
}
