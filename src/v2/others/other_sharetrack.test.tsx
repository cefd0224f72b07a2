/*
 * Checks the tracking-link screen against a fake service and a fake share sheet. Some tests drive
 * the state object directly, to count requests and read messages; others render the component and
 * act through its buttons and dialogs. Both kinds get fresh fakes before each test and change an
 * answer by replacing an entry in kit.ops, which affects the requests sent after that. Since
 * replies arrive asynchronously, a test lets them settle before it looks at the result, and held
 * replies let it choose their order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../localizations';
import { FakeShareSheet, setShareSheet } from '../../platform/share';
import { Navigator } from '../common/navigator';
import { installKit, ok, recordingNavigator, reply, settle, storeFleetUser, uninstallKit, type Kit, type OpReply } from '../dashboard/home_test_kit';
import { createTexts, OtherSharetrack, _other_sharetrackState, hoursNotWhole, linkNotShareable, linksNotLoaded, linksNotReloaded, noLinks, removeTexts, vehiclesNotLoaded } from './other_sharetrack';
import { api_helper } from '../util/api_helper';
import { changeSettled, held, lost, messagesOf, troubles, type Trouble } from './others_test_kit';
import { refusedText, asUnreadable } from '../common/screen_state';
import { text } from '../util/json';

let kit: Kit;
let sheet: FakeShareSheet;

/**
 * A link row as the service sends it: link(1) has the vehicle DL01, the end time 27-12-2026 11:00
 * and the code C1. The extra fields are spread last, so they override these defaults.
 */
const link = (id: number, extra: Record<string, unknown> = {}) => ({ shareId: id, VehicleNO: `DL0${id}`, UptoDate: `27-12-2026 1${id}:00`, FullUrl: api_helper.domain, linkCode: `C${id}`, ...extra });
/**
 * One IMEI is a number and the other a string, since the screen must draw both unchanged: the
 * number without exponent or rounding, and '86.0' without becoming 86.
 */
const vehicles = [
  { Deviceid: 1001, VehicleNO: 'DL01', DeviceIMEI: 861234567890123 },
  { Deviceid: 1002, VehicleNO: 'DL02', DeviceIMEI: '86.0' },
];

// The rendered tests find buttons and fields by their English names, so the texts must be loaded
// before the first draw.
beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

beforeEach(() => {
  // The default answers all succeed, so a test replaces just the one it is about.
  kit = installKit({
    GetDeviceVehicleNOforDropdown: ok(vehicles),
    GetShareLinkList: ok([link(1), link(2)]),
    CreateShareLink: ok([], 'Link created'),
    removeShareLink: ok([], 'Link removed'),
  });
  // The stored user supplies the uid 101 that the tests expect in the requests.
  storeFleetUser(kit);
  sheet = new FakeShareSheet();
  setShareSheet(sheet);
});

afterEach(() => {
  setShareSheet(null);
  uninstallKit();
});

/**
 * Gives a state that has read both lists, without React: the redraw callback does nothing and the
 * navigator is a recording one. Attaching comes before initState, which changes state at once and
 * sends the two requests; settling then lets their replies in.
 */
async function opened(): Promise<_other_sharetrackState> {
  const s = new _other_sharetrackState({});
  s._attach(() => undefined, recordingNavigator());
  s.initState();
  await settle();
  return s;
}

const messages = messagesOf;
/**
 * The service's numeric ids are compared as text, so links 1 and 2 give ['1', '2']. The result is
 * undefined while no list has been read.
 */
const ids = (s: _other_sharetrackState) => s.linkRows?.map((r) => text(r.shareId));

describe('tracking links', () => {
  it('loads the vehicles and the links; a refused pick-list says so, an empty one keeps none', async () => {
    const s = await opened();
    expect(kit.pairs('GetDeviceVehicleNOforDropdown')).toEqual([['uid', '101']]);
    expect(kit.pairs('GetShareLinkList')).toEqual([['uid', '101']]);
    expect(s.vehicleRows).toHaveLength(2);
    expect(ids(s)).toEqual(['1', '2']);

    kit.ops.GetDeviceVehicleNOforDropdown = reply('failed', [], 'No vehicles for you');
    // Built by hand instead of through opened(), so that messages are recorded from before the
    // first request is sent.
    const refused = new _other_sharetrackState({});
    const said = messages(refused);
    refused.initState();
    await settle();
    // Said once, where the chooser shows its list, not in a snack bar besides.
    expect(said).toEqual([]);
    expect(refused.vehiclesFailed).toBe(`${vehiclesNotLoaded} No vehicles for you`);
    kit.ops.GetDeviceVehicleNOforDropdown = ok([]);
    // An empty answer is a success, but the state stores rows only when at least one is left, so
    // vehicleRows keeps its initial null.
    expect((await opened()).vehicleRows).toBeNull();
    // A row that names no device could get no link: the chooser leaves it out.
    kit.ops.GetDeviceVehicleNOforDropdown = ok([{ VehicleNO: 'NOID' }, { Deviceid: '', VehicleNO: 'EMPTY' }, ...vehicles]);
    expect((await opened()).vehicleRows).toEqual(vehicles);
  });

  it('Create sends once while a creation runs, only for a whole number of hours, and keeps the hours', async () => {
    const s = await opened();
    const said = messages(s);
    s.chooseVehicle(s.vehicleRows![1]);
    // Number() alone would let some of these through: '1e3' would be 1000 and ' 3' would be 3. The
    // digits-only pattern stops those, while '0' passes the pattern and fails the test for more
    // than zero.
    for (const bad of ['', '2.5', '-1', '0', '1e3', ' 3', 'abc']) {
      s.setHours(bad);
      expect(s.CreateShareLink()).toBe(false);
    }
    expect(kit.sent('CreateShareLink')).toEqual([]);
    expect(said[0]).toBe(hoursNotWhole);

    // The held reply keeps the creation under way for as long as the test needs, so the second
    // call is sure to meet a running change and return false.
    const create = held();
    kit.ops.CreateShareLink = create.op;
    s.setHours('3');
    expect(s.CreateShareLink()).toBe(true);
    expect(s.CreateShareLink()).toBe(false);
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
    // A tap at once after the reply is the same intent; a later one is another.
    expect(s.CreateShareLink()).toBe(false);
    // The key stays taken for a while after the reply. Without this wait the next creation would
    // return false, as the call just above does.
    await changeSettled();
    kit.ops.CreateShareLink = ok([], 'Link created');
    expect(s.CreateShareLink()).toBe(true);
    await settle();
    expect(s.createPanelVisible).toBe(false);
    expect(s.hoursField.text).toBe('3');
    // One read at open and one after the successful creation; the refused creation caused none.
    expect(kit.sent('GetShareLinkList')).toHaveLength(2);
  });

  it('a reply for an older list never replaces a newer one', async () => {
    const s = await opened();
    const lists = held();
    kit.ops.GetShareLinkList = lists.op;
    // Opening used ticket 1, so these two requests hold tickets 2 and 3. The reply to the second
    // is released first and shown; the reply to the first then finds that its ticket 2 is no
    // longer the latest, 3, and is dropped.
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
    ['refused', reply('failed', [], 'Try later'), 'Try later'],
    ['refused without "msg"', reply('failed'), linksNotReloaded],
    ['HTTP 500', { status: 500, body: '' }, linksNotReloaded],
    ['not JSON', { body: '<html>oops</html>' }, linksNotReloaded],
  ])('a %s reload after a delete keeps the list shown, without the removed link, and says so', async (_name, answer, shown) => {
    const s = await opened();
    const said = messages(s);
    // Replaced after opening, so the first read succeeds and there is a list to keep. The removal
    // takes link 1 out locally before the reload fails, which leaves ['2'] and the reload's
    // message alone.
    kit.ops.GetShareLinkList = answer as OpReply;
    s.removeShareLink('1');
    await settle();
    expect(kit.pairs('removeShareLink')).toEqual([['shareid', '1']]);
    expect(ids(s)).toEqual(['2']);
    expect(said).toEqual([shown]);
  });

  it('a delete sends once while it is on its way; a refused or failed one keeps the list and says so', async () => {
    const s = await opened();
    const said = messages(s);
    const removal = held();
    kit.ops.removeShareLink = removal.op;
    // Every link's delete: the row below slides under the finger once a removed row has gone.
    expect([s.removeShareLink('2'), s.removeShareLink('2'), s.removeShareLink('1')]).toEqual([true, false, false]);
    expect(s.removing).toBe(true);
    await settle();
    expect(removal.count).toBe(1);
    removal.release(0, reply('failed', [], 'No such link'));
    await settle();
    expect(ids(s)).toEqual(['1', '2']);
    // Still just the read made at open: a refusal, like a failure, leaves the list as it was, so
    // there is nothing to read again.
    expect(kit.sent('GetShareLinkList')).toHaveLength(1);
    // A later tap is another intent.
    await changeSettled();
    s.removeShareLink('2');
    await settle();
    removal.release(1, { status: 500, body: '' });
    await settle();
    expect(ids(s)).toEqual(['1', '2']);
    expect(said).toEqual(['No such link', 'The service answered with an error (HTTP 500). The link was not deleted.']);
  });

  // What a creation and a removal say, and whether the list is read again (and the panel closed).
  it.each<[Trouble, string, string, boolean]>([
    ['refused', 'Not allowed', 'Not allowed', false],
    ['refused without "msg"', refusedText, refusedText, false],
    ['refused with an empty "msg"', refusedText, refusedText, false],
    ['refused with a blank "msg"', refusedText, refusedText, false],
    ['HTTP 500', 'The service answered with an error (HTTP 500). The link was not created.', 'The service answered with an error (HTTP 500). The link was not deleted.', false],
    ['not JSON', asUnreadable(createTexts.unknown!), asUnreadable(removeTexts.unknown!), true],
    ['no answer', createTexts.unknown!, removeTexts.unknown!, true],
  ])('a creation and a removal %s say %j and %j; the list read again: %s', async (trouble, created, removed, reread) => {
    const s = await opened();
    const said = messages(s);
    kit.ops.CreateShareLink = troubles[trouble];
    kit.ops.removeShareLink = troubles[trouble];
    s.chooseVehicle(s.vehicleRows![0]);
    s.setHours('4');
    s.CreateShareLink();
    await settle();
    // A definite no keeps the panel open for another try. An unreadable or absent answer may hide
    // a link that was made, so the panel closes and the list is read again.
    expect(s.createPanelVisible).toBe(!reread);
    expect(s.hoursField.text).toBe('4');
    // No wait is needed after the creation, because a removal is held under a different key.
    s.removeShareLink('1');
    await settle();
    expect(said).toEqual([created, removed]);
    // Three reads are the one at open, one after the creation and one after the removal. The ids
    // stay the same because an unknown removal takes no row out locally, and the default service
    // list still holds both.
    expect(kit.sent('GetShareLinkList')).toHaveLength(reread ? 3 : 1);
    expect(ids(s)).toEqual(['1', '2']);
  });

  // Here the fake service carries out the change and then loses its answer, so the rows can be
  // right only if the screen reads the list again.
  it('a link created, and one deleted, whose answers were lost show in the list read again as the service holds them', async () => {
    const held2 = [link(1), link(2)];
    // A function, so that each read answers from the array as it stands then, after the creation
    // or removal has altered it.
    kit.ops.GetShareLinkList = () => ok(held2);
    kit.ops.CreateShareLink = lost((f) => held2.push(link(3, { VehicleNO: `for ${f.deviceid}` })));
    // The request carries the id as text while the row holds a number, so the id is turned into
    // text before comparing.
    kit.ops.removeShareLink = lost((f) => held2.splice(held2.findIndex((l) => String(l.shareId) === f.shareid), 1));
    render(<Navigator routes={{}} home={() => <OtherSharetrack />} />);
    await act(() => settle());
    fireEvent.click(screen.getByRole('button', { name: 'Create New' }));
    // DL02 also names a link in the list behind, so the search is limited to the chooser.
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Vehicles' })).getByText('DL02'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter Hours' }), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await act(() => settle());
    expect(screen.getByText(createTexts.unknown!)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Looked up anew at each call, as the rows change between the checks. The label 'for 1002'
    // shows that the creation was sent with the chosen vehicle's device id.
    const rows = () => within(screen.getByRole('list', { name: 'Links' })).getAllByRole('listitem');
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['DL01', 'DL02', 'for 1002']);
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Delete' }));
    await act(() => settle());
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['DL02', 'for 1002']);
  });

  it.each<[Trouble, string[]]>([
    ['refused', ['Not allowed']],
    ['refused without "msg"', []],
    ['refused with a blank "msg"', []],
    ['HTTP 500', []],
    ['not JSON', []],
    ['no answer', []],
  ])('a link list %s at open says so in its place, with Retry; said: %j', async (trouble, said) => {
    kit.ops.GetShareLinkList = troubles[trouble];
    render(<Navigator routes={{}} home={() => <OtherSharetrack />} />);
    await act(() => settle());
    expect(screen.getByTestId('load-failed')).toHaveTextContent(said.length ? `${linksNotLoaded} ${said[0]}` : linksNotLoaded);
    expect(screen.queryByText(noLinks)).toBeNull();
    // The text query matches an element's whole text, so the longer sentence in the box does not
    // count. What it rules out is the same refusal shown a second time on its own, as in a snack
    // bar.
    for (const t of said) expect(screen.queryByText(t)).toBeNull();
    kit.ops.GetShareLinkList = ok([link(1)]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => settle());
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(within(screen.getByRole('list', { name: 'Links' })).getAllByRole('listitem')).toHaveLength(1);
  });

  it.each<Trouble>(['refused without "msg"', 'HTTP 500', 'no answer'])('a vehicle list %s is asked for again when the chooser opens, and says so in it if it fails again', async (trouble) => {
    kit.ops.GetDeviceVehicleNOforDropdown = troubles[trouble];
    render(<Navigator routes={{}} home={() => <OtherSharetrack />} />);
    await act(() => settle());
    fireEvent.click(screen.getByRole('button', { name: 'Create New' }));
    await act(() => settle());
    // One request at open and one because the chooser opened on a failed list. Retry makes the
    // third, and after that success opening the chooser again adds none, so the count below stays
    // at 3.
    expect(kit.sent('GetDeviceVehicleNOforDropdown')).toHaveLength(2);
    const chooser = screen.getByRole('dialog', { name: 'Vehicles' });
    expect(within(chooser).getByTestId('load-failed')).toHaveTextContent(vehiclesNotLoaded);
    kit.ops.GetDeviceVehicleNOforDropdown = ok(vehicles);
    fireEvent.click(within(chooser).getByRole('button', { name: 'Retry' }));
    await act(() => settle());
    expect(within(chooser).queryByTestId('load-failed')).toBeNull();
    fireEvent.click(within(chooser).getByText('DL02'));
    expect(screen.getByRole('dialog', { name: 'Create New' })).toHaveTextContent('DL02');
    // Once read, the list is not asked for again.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Create New' }));
    expect(kit.sent('GetDeviceVehicleNOforDropdown')).toHaveLength(3);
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
    // Either the sheet receives the finished address or the user is told that the link cannot be
    // shared, never both. A numeric code is turned into text first, so 1234 ends up as
    // linkid=1234.
    expect(sheet.shared).toEqual(shared === null ? [] : [shared]);
    expect(said).toEqual(shared === null ? [linkNotShareable] : []);
  });

  it('draws the links and the panels; an empty list shows its empty state', async () => {
    render(<Navigator routes={{}} home={() => <OtherSharetrack />} />);
    await act(() => settle());
    const links = within(screen.getByRole('list', { name: 'Links' })).getAllByRole('listitem');
    // textContent joins the two lines of a row with nothing between them, and the icon buttons add
    // no text.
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

    // Set before the delete, as the reload that follows a successful removal is what empties the
    // list. The second click starts no removal, because the first still holds the shared key; link
    // 2 goes through the reload.
    kit.ops.GetShareLinkList = ok([]);
    fireEvent.click(within(links[0]).getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(links[1]).getByRole('button', { name: 'Delete' }));
    await act(() => settle());
    expect(screen.getByText(noLinks)).toBeInTheDocument();
  });
});
