import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../localizations';
import { FakeShareSheet, setShareSheet } from '../../platform/share';
import { Navigator } from '../common/navigator';
import { installKit, ok, recordingNavigator, reply, settle, storeFleetUser, uninstallKit, type Kit, type OpReply } from '../dashboard/home_test_kit';
import { OtherSharetrack, _other_sharetrackState, hoursNotWhole, linkNotDeleted, linkNotShareable, linksNotReloaded, noLinks } from './other_sharetrack';
import { api_helper } from '../util/api_helper';
import { held, messagesOf } from './others_test_kit';
import { text } from '../util/json';

let kit: Kit;
let sheet: FakeShareSheet;

const link = (id: number, extra: Record<string, unknown> = {}) => ({ shareId: id, VehicleNO: `DL0${id}`, UptoDate: `27-12-2026 1${id}:00`, FullUrl: api_helper.domain, linkCode: `C${id}`, ...extra });
const vehicles = [
  { Deviceid: 1001, VehicleNO: 'DL01', DeviceIMEI: 861234567890123 },
  { Deviceid: 1002, VehicleNO: 'DL02', DeviceIMEI: '86.0' },
];

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

beforeEach(() => {
  kit = installKit({
    GetDeviceVehicleNOforDropdown: ok(vehicles),
    GetShareLinkList: ok([link(1), link(2)]),
    CreateShareLink: ok([], 'Link created'),
    removeShareLink: ok([], 'Link removed'),
  });
  storeFleetUser(kit);
  sheet = new FakeShareSheet();
  setShareSheet(sheet);
});

afterEach(() => {
  setShareSheet(null);
  uninstallKit();
});

async function opened(): Promise<_other_sharetrackState> {
  const s = new _other_sharetrackState({});
  s._attach(() => undefined, recordingNavigator());
  s.initState();
  await settle();
  return s;
}

const messages = messagesOf;
const ids = (s: _other_sharetrackState) => s.linkRows?.map((r) => text(r.shareId));

describe('tracking links', () => {
  it('loads the vehicles and the links; a refused pick-list says so, an empty one keeps none', async () => {
    const s = await opened();
    expect(kit.pairs('GetDeviceVehicleNOforDropdown')).toEqual([['uid', '101']]);
    expect(kit.pairs('GetShareLinkList')).toEqual([['uid', '101']]);
    expect(s.vehicleRows).toHaveLength(2);
    expect(ids(s)).toEqual(['1', '2']);

    kit.ops.GetDeviceVehicleNOforDropdown = reply('failed', [], 'No vehicles for you');
    const refused = new _other_sharetrackState({});
    const said = messages(refused);
    refused.initState();
    await settle();
    expect(said).toEqual(['No vehicles for you']);
    kit.ops.GetDeviceVehicleNOforDropdown = ok([]);
    expect((await opened()).vehicleRows).toBeNull();
    // A row that names no device could get no link: the chooser leaves it out.
    kit.ops.GetDeviceVehicleNOforDropdown = ok([{ VehicleNO: 'NOID' }, { Deviceid: '', VehicleNO: 'EMPTY' }, ...vehicles]);
    expect((await opened()).vehicleRows).toEqual(vehicles);
  });

  it('Create sends once while a creation runs, only for a whole number of hours, and keeps the hours', async () => {
    const s = await opened();
    const said = messages(s);
    s.chooseVehicle(s.vehicleRows![1]);
    for (const bad of ['', '2.5', '-1', '0', '1e3', ' 3', 'abc']) {
      s.setHours(bad);
      await s.CreateShareLink();
    }
    expect(kit.sent('CreateShareLink')).toEqual([]);
    expect(said[0]).toBe(hoursNotWhole);

    const create = held();
    kit.ops.CreateShareLink = create.op;
    s.setHours('3');
    void s.CreateShareLink();
    void s.CreateShareLink();
    await settle();
    expect(create.count).toBe(1);
    expect(kit.pairs('CreateShareLink')).toEqual([
      ['uid', '101'],
      ['deviceid', '1002'],
      ['hours', '3'],
    ]);
    create.release(0, reply('failed', [], 'Hours too long'));
    await settle();
    expect(s.createPanelVisible).toBe(true);
    expect(said.at(-1)).toBe('Hours too long');
    kit.ops.CreateShareLink = ok([], 'Link created');
    await s.CreateShareLink();
    await settle();
    expect(s.createPanelVisible).toBe(false);
    expect(s.hoursField.text).toBe('3');
    expect(kit.sent('GetShareLinkList')).toHaveLength(2);
  });

  it('a reply for an older list never replaces a newer one', async () => {
    const s = await opened();
    const lists = held();
    kit.ops.GetShareLinkList = lists.op;
    void s.getShareLinkList();
    void s.getShareLinkList();
    await settle();
    lists.release(1, ok([link(3)]));
    await settle();
    lists.release(0, ok([link(1), link(2), link(4)]));
    await settle();
    expect(ids(s)).toEqual(['3']);
  });

  it.each([
    ['refused', reply('failed', [], 'Try later')],
    ['HTTP 500', { status: 500, body: '' }],
    ['not JSON', { body: '<html>oops</html>' }],
  ])('a %s reload after a delete keeps the list shown, without the removed link, and says so', async (_name, answer) => {
    const s = await opened();
    const said = messages(s);
    kit.ops.GetShareLinkList = answer as OpReply;
    await s.removeShareLink('1');
    await settle();
    expect(kit.pairs('removeShareLink')).toEqual([['shareid', '1']]);
    expect(ids(s)).toEqual(['2']);
    expect(said).toEqual([linksNotReloaded]);
  });

  it('a delete sends once while it is on its way; a refused or failed one keeps the list and says so', async () => {
    const s = await opened();
    const said = messages(s);
    const removal = held();
    kit.ops.removeShareLink = removal.op;
    void s.removeShareLink('2');
    void s.removeShareLink('2');
    void s.removeShareLink('2');
    await settle();
    expect(removal.count).toBe(1);
    removal.release(0, reply('failed', [], 'No such link'));
    await settle();
    expect(ids(s)).toEqual(['1', '2']);
    expect(kit.sent('GetShareLinkList')).toHaveLength(1);
    // The next tap is another intent.
    void s.removeShareLink('2');
    await settle();
    removal.release(1, { status: 500, body: '' });
    await settle();
    expect(ids(s)).toEqual(['1', '2']);
    expect(said).toEqual(['No such link', linkNotDeleted]);
  });

  it.each([
    [link(1), `${api_helper.domain}appScreen/TrackLink?linkid=C1`],
    [link(1, { linkCode: 1234 }), `${api_helper.domain}appScreen/TrackLink?linkid=1234`],
    [link(1, { FullUrl: 'https://evil.test/' }), null],
    [link(1, { linkCode: 'C1\u202Etxt.exe' }), null],
    [link(1, { FullUrl: 'javascript:alert(document.cookie)//' }), null],
    [link(1, { FullUrl: null }), null],
    [link(1, { linkCode: 'x&redirect=https://evil.example' }), null],
    [{}, null],
  ])('shares %j as %j', async (row, shared) => {
    const s = await opened();
    const said = messages(s);
    s.shareLink(row);
    await settle();
    expect(sheet.shared).toEqual(shared === null ? [] : [shared]);
    expect(said).toEqual(shared === null ? [linkNotShareable] : []);
  });

  it('draws the links and the panels; an empty list shows its empty state', async () => {
    render(<Navigator routes={{}} home={() => <OtherSharetrack />} />);
    await act(() => settle());
    const links = within(screen.getByRole('list', { name: 'Links' })).getAllByRole('listitem');
    expect(links.map((l) => l.textContent)).toEqual(['DL0127-12-2026 11:00', 'DL0227-12-2026 12:00']);
    fireEvent.click(screen.getByRole('button', { name: 'Create New' }));
    const list = screen.getByRole('dialog', { name: 'Vehicles' });
    expect(list).toHaveTextContent('861234567890123');
    expect(list).toHaveTextContent('86.0');
    fireEvent.click(within(list).getByText('DL02'));
    const panel = screen.getByRole('dialog', { name: 'Create New' });
    expect(panel).toHaveTextContent('DL02');
    fireEvent.click(within(panel).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    kit.ops.GetShareLinkList = ok([]);
    fireEvent.click(within(links[0]).getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(links[1]).getByRole('button', { name: 'Delete' }));
    await act(() => settle());
    expect(screen.getByText(noLinks)).toBeInTheDocument();
  });
});
