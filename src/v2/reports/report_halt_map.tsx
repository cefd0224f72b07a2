// The halt report's map of one stay, over the screen's body under a light veil, with Close.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { MapView } from '../../platform/map/MapView';
import type { _report_haltState } from './report_halt';

/**
 * The camera and marker come from the state, whose view() sets them before it shows the overlay,
 * so the map opens on the chosen stay. The controller goes back to the state, which can then move
 * the camera while the map is open. The state class is imported as a type only, so this module
 * does not load the report's code.
 */
export default function HaltMap({ state }: { state: _report_haltState }): ReactNode {
  return (
    <Box
      data-testid="halt-map"
      sx={{ position: 'absolute', inset: 0, zIndex: 1300, bgcolor: 'rgba(255,255,255,0.6)', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <MapView
          initialCameraPosition={state.cameraPosition}
          mapType={state.mapType}
          markers={state.markers}
          minZoom={0}
          maxZoom={20}
          zoomControl
          label="Stay map"
          onMapCreated={(c) => state._onMapCreated(c)}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <Button variant="contained" onClick={() => state.closeMap()}>
          Close
        </Button>
      </Box>
    </Box>
  );
}
