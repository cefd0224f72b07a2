// Benchmark page: the baseline of the vehicle-service lists and the console's push recipients. A tap
// on "Open list" fetches the list named by ?list= (stop, alerts, documents, links, chooser or
// recipients) from the fake service and draws every row at once, with the same material parts as
// the screens' rows.
import { Fragment, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { faAngleRight } from '@fortawesome/free-solid-svg-icons/faAngleRight';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons/faCircleInfo';
import { faShareNodes } from '@fortawesome/free-solid-svg-icons/faShareNodes';
import { faTrash } from '@fortawesome/free-solid-svg-icons/faTrash';
import { AppTheme } from '../src/v2/common/app_theme';
import { Icon } from '../src/v2/common/icons';

/**
 * Replies are used without a schema, so every value stays unknown until s() or a comparison gives
 * it a definite type.
 */
type Row = Record<string, unknown>;
/**
 * A missing field comes out as the text "undefined" and null as "null", so a row still draws when
 * the reply lacks a value.
 */
const s = (v: unknown) => String(v);

/**
 * Each key is a value that ?list= may take. op ends the request path, body is sent exactly as
 * written, and row draws one record. A row's outermost element has to be an li, because Page puts
 * the rows straight into a ul.
 */
const lists: Record<string, { op: string; body: string; row: (r: Row) => ReactNode }> = {
  stop: {
    op: 'GetDeviceforONOFF',
    body: 'uid=101',
    // Only the boolean true turns this switch on; the text "true" would draw it off. The handler
    // does nothing and checked comes from the reply, so a tap leaves the switch as it was.
    row: (r) => (
      <Box component="li" sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, borderBottom: 1, borderColor: 'divider' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{s(r.VehicleNo)}</Typography>
          <Typography variant="body2">{s(r.deviceIMEI)}</Typography>
        </Box>
        <Switch checked={r.fuel_supply === true} onChange={() => undefined} />
      </Box>
    ),
  },
  alerts: {
    op: 'GetUserNotificationStatus',
    body: 'uid=101&playerid=bench-phone',
    // The three names serve both as field keys and as visible labels. Going through s() accepts
    // the boolean true as well as the text "true"; anything else, such as 1 or "True", draws the
    // switch off.
    row: (r) => (
      <Card component="li" sx={{ m: 1, p: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{s(r.vehicleno)}</Typography>
        <Divider sx={{ my: 0.5 }} />
        <Box sx={{ display: 'flex' }}>
          {['ignition', 'powercut', 'over_speed'].map((k) => (
            <Box key={k} sx={{ flex: 1, textAlign: 'center' }}>
              <Typography variant="body2">{k}</Typography>
              <Switch checked={s(r[k]) === 'true'} onChange={() => undefined} />
            </Box>
          ))}
          <Box sx={{ flex: 1, textAlign: 'center' }}>
            <Typography variant="body2">{`Speed(${s(r.overspeed)})`}</Typography>
            <IconButton aria-label="Speed">
              <Icon icon={faCircleInfo} />
            </IconButton>
          </Box>
        </Box>
      </Card>
    ),
  },
  documents: {
    op: 'getVehiclesForDocument',
    body: 'uid=101',
    // With expire 2 and misdoc 1 the second line reads "2 Expiry Documents || 1 Missing
    // Documents".
    row: (r) => (
      <Card component="li" sx={{ display: 'flex', alignItems: 'center', m: 1, p: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{s(r.vehicleno)}</Typography>
          <Typography variant="body2">{`${s(r.expire)} Expiry Documents || ${s(r.misdoc)} Missing Documents`}</Typography>
        </Box>
        <IconButton aria-label="Documents">
          <Icon icon={faAngleRight} />
        </IconButton>
      </Card>
    ),
  },
  links: {
    op: 'GetShareLinkList',
    body: 'uid=101',
    // Field names are case-sensitive and differ between the replies: VehicleNO here, vehicleno for
    // alerts and documents, VehicleNo for stop. The wrong case would show "undefined".
    row: (r) => (
      <Box component="li" sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, gap: 1, borderTop: 1, borderColor: 'divider' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{s(r.VehicleNO)}</Typography>
          <Typography variant="body2">{s(r.UptoDate)}</Typography>
        </Box>
        <IconButton aria-label="Delete">
          <Icon icon={faTrash} />
        </IconButton>
        <IconButton aria-label="Share">
          <Icon icon={faShareNodes} />
        </IconButton>
      </Box>
    ),
  },
  recipients: {
    op: 'apiGetAllUserListForNotifications',
    body: 'uid=1',
    // The label is passed to the input inside the checkbox, so the control itself carries the
    // profile name. The box stays unticked whatever is tapped.
    row: (r) => (
      <Box component="li">
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
          <Typography sx={{ overflowWrap: 'anywhere' }}>{s(r.ProfileName)}</Typography>
          <Checkbox checked={false} onChange={() => undefined} slotProps={{ input: { 'aria-label': s(r.ProfileName) } }} />
        </Box>
        <Divider />
      </Box>
    ),
  },
  chooser: {
    op: 'GetDeviceVehicleNOforDropdown',
    body: 'uid=101',
    // The button fills the li, so the whole row is one tap target; textAlign undoes the centring a
    // button gives its text.
    row: (r) => (
      <Box component="li" sx={{ borderTop: 1, borderColor: 'divider' }}>
        <ButtonBase sx={{ width: '100%', display: 'flex', px: 2, py: 1, textAlign: 'start' }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{s(r.VehicleNO)}</Typography>
            <Typography variant="body2">{s(r.DeviceIMEI)}</Typography>
          </Box>
          <Icon icon={faAngleRight} />
        </ButtonBase>
      </Box>
    ),
  },
};

/**
 * The default applies only when the parameter is absent. A name that is present has to match a key
 * of lists exactly.
 */
const list = lists[new URLSearchParams(location.search).get('list') ?? 'stop'];

/**
 * null means that nothing has been loaded yet and keeps the button up; an empty array counts as
 * loaded and draws an empty list.
 */
function Page(): ReactNode {
  const [rows, setRows] = useState<Row[] | null>(null);
  if (rows === null) {
    // The content type is set by hand because fetch labels a plain string body as text/plain. The
    // rows are stored in one go after the whole reply is parsed, so they all arrive in a single
    // render.
    const open = async () => {
      const reply = await fetch(`/wapi/${list.op}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, body: list.body });
      setRows((JSON.parse(await reply.text()) as { data: Row[] }).data);
    };
    return (
      <button type="button" onClick={() => void open()}>
        Open list
      </button>
    );
  }
  // This box scrolls, not the page. The index is good enough as a key, since rows are never
  // reordered, added or removed once loaded.
  return (
    <Box data-testid="whole-list" sx={{ height: '100%', overflowY: 'auto' }}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {rows.map((r, i) => (
          <Fragment key={i}>{list.row(r)}</Fragment>
        ))}
      </Box>
    </Box>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <AppTheme>
    <Page />
  </AppTheme>,
);
