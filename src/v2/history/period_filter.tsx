// The filter panel of the period track screens, made of the report frame's parts: its veil, its
// date fields, its drop-down or the searchable picker's box, and its buttons.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useL10n } from '../common/app_theme';
import { FilterVeil, PanelButtons, ReportDateField, VehicleDropdown } from '../reports/report_screen';
import { VehiclePickerBox } from '../reports/vehicle_picker';
import type { PeriodTrackState } from './period_track';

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
      {s.vehicleChoice === 'dropdown' ? <VehicleDropdown s={s} /> : <VehiclePickerBox picker={s.picker} />}
      <PanelButtons submit={l10n.submit} cancel={l10n.cancel} onSubmit={() => s.getList()} onCancel={() => s.closeFilter()} />
    </FilterVeil>
  );
}
