import { act, screen, userEvent } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { startAds } from '../../ads/ads';
import { PRIORITY_LOW, Subject } from '../../models/subject';
import { adsStandIn } from '../../platform/ads_sdk';
import { setConnectivity } from '../../platform/connectivity';
import { sharedMessage } from '../share/shared_message';
import { renderApp } from '../../../test/render';
import { freshStore } from '../../../test/store';
import { DatabaseHelper } from '../../store/database_helper';
import { ActionMenu } from './action_menu';
import { OfflinePage, useWifiCheck } from './wifi_check';
import { SubjectList } from '../subject_list/subject_list';

const fanLabels = ['Share', 'View Attendance', 'Add Subject'];

function renderMenu(subjectList: Subject[] = [], navigateToDetail = jest.fn(), bottomInset = 0) {
  renderApp(<ActionMenu subjectList={subjectList} navigateToDetail={navigateToDetail} />, { bottomInset });
  return navigateToDetail;
}

describe('the menu', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const setup = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

  it('starts closed: only the main button can be reached', () => {
    renderMenu();
    expect(screen.getByLabelText('Toggle')).toBeCollapsed();
    for (const label of fanLabels) expect(screen.queryByLabelText(label)).toBeNull();
  });

  it('opens on a press, and a second press during the run closes it again', async () => {
    const user = setup();
    renderMenu();
    await user.press(screen.getByLabelText('Toggle'));
    expect(screen.getByLabelText('Toggle')).toBeExpanded();
    for (const label of fanLabels) expect(screen.getByLabelText(label)).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(200));
    await user.press(screen.getByLabelText('Toggle'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByLabelText('Toggle')).toBeCollapsed();
    for (const label of fanLabels) expect(screen.queryByLabelText(label)).toBeNull();
  });

  it('adds a new Low subject with no lectures under the title "Add Subject", and stays open', async () => {
    const user = setup();
    const navigateToDetail = renderMenu();
    await user.press(screen.getByLabelText('Toggle'));
    await user.press(screen.getByLabelText('Add Subject'));

    expect(navigateToDetail).toHaveBeenCalledTimes(1);
    const [subject, title] = navigateToDetail.mock.calls[0] as [Subject, string];
    expect(title).toBe('Add Subject');
    expect(subject).toMatchObject({
      id: null,
      title: '',
      description: null,
      priority: PRIORITY_LOW,
      attend: 0,
      bunk: 0,
      attendance: 0.0,
      attendLecToMaintain: 0,
    });
    expect(screen.getByLabelText('Toggle')).toBeExpanded();
  });

  it('hands the shared message to the share sheet', async () => {
    const user = setup();
    const shareSheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderMenu();
    await user.press(screen.getByLabelText('Toggle'));
    await user.press(screen.getByLabelText('Share'));
    expect(shareSheet).toHaveBeenCalledWith({ message: sharedMessage });
    shareSheet.mockRestore();
  });

  it('asks for a subject first when there is none to total', async () => {
    const user = setup();
    renderMenu([]);
    await user.press(screen.getByLabelText('Toggle'));
    await user.press(screen.getByLabelText('View Attendance'));

    const dialog = await screen.findByText('No Subject !');
    expect(dialog).toBeOnTheScreen();
    expect(screen.getByText('1st Please Add a Subject')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^(Cancel|OK)$/ })).toEqual(
      ['Cancel', 'OK'].map((name) => screen.getByRole('button', { name })),
    );
    await user.press(screen.getByText('OK'));
    expect(screen.queryByText('No Subject !')).toBeNull();
  });

  it('opens the overall attendance when there are subjects', async () => {
    freshStore();
    const user = setup();
    renderMenu([new Subject('Maths', 0.0, PRIORITY_LOW, 3, 1, 0)]);
    await user.press(screen.getByLabelText('Toggle'));
    await user.press(screen.getByLabelText('View Attendance'));
    expect(await screen.findByText('Overall Attendance')).toBeOnTheScreen();
    expect(screen.queryByText('No Subject !')).toBeNull();
  });
});

type Element = ReturnType<typeof screen.getByRole>;

/** The distance of an element's bottom edge from the screen's: its nearest absolutely placed box. */
function bottomEdge(element: Element): number {
  for (let node: Element | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (style.position === 'absolute') return Number(style.bottom ?? 0);
  }
  return 0;
}

// Jest lays nothing out, so the rectangles come from the styles that place the two: both stand at
// the bottom edge, and the banner (centred, 320 wide) spans the menu's column on a phone.
describe('the menu and the banner', () => {
  beforeEach(() => adsStandIn.reset());

  it.each([0, 24, 48])(
    'keeps the main button clear of the banner over a bottom inset of %i',
    async (inset) => {
      renderMenu([], jest.fn(), inset);
      const toggle = screen.getByRole('button', { name: 'Toggle' });
      expect(bottomEdge(toggle)).toBe(58);

      act(() => startAds());
      const banner = await screen.findByLabelText('Test banner ad');
      const bannerStyle = StyleSheet.flatten(banner.props.style);
      expect(bannerStyle).toMatchObject({ bottom: inset, height: 50 });
      // The button's rectangle starts above the banner's top edge.
      expect(bottomEdge(toggle)).toBeGreaterThanOrEqual(inset + 50);
      expect(bottomEdge(toggle)).toBe(58 + inset + 50);
    },
  );
});

function CheckedPage() {
  const { isOffline, _checkWifi } = useWifiCheck();
  return isOffline ? <OfflinePage onTryAgain={_checkWifi} /> : <Text>the list</Text>;
}

describe('the connectivity check', () => {
  afterEach(() => setConnectivity('wifi'));

  const networkError = 'Network Error !';

  it.each(['wifi', 'mobile'] as const)('on %s shows the list and no dialog', async (kind) => {
    setConnectivity(kind);
    renderApp(<CheckedPage />);
    expect(screen.getByText('the list')).toBeOnTheScreen();
    await act(async () => {});
    expect(screen.getByText('the list')).toBeOnTheScreen();
    expect(screen.queryByText(networkError)).toBeNull();
  });

  it('offline: the list first, then the dialog and "Try again" until a connection is back', async () => {
    const user = userEvent.setup();
    setConnectivity('none');
    renderApp(<CheckedPage />);
    expect(screen.getByText('the list')).toBeOnTheScreen();

    expect(await screen.findByText(networkError)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Internet not available. Please Cross check your Internet connectivity and Try again.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('the list')).toBeNull();
    await user.press(screen.getByText('OK'));
    expect(screen.queryByText(networkError)).toBeNull();

    await user.press(screen.getByText('Try again'));
    expect(await screen.findByText(networkError)).toBeOnTheScreen();
    await user.press(screen.getByText('OK'));
    expect(screen.getByText('Try again')).toBeOnTheScreen();

    setConnectivity('wifi');
    await user.press(screen.getByText('Try again'));
    expect(await screen.findByText('the list')).toBeOnTheScreen();
    expect(screen.queryByText(networkError)).toBeNull();
  });
});

describe('on the subject list', () => {
  beforeEach(() => freshStore());
  afterEach(() => setConnectivity('wifi'));

  /** Holds the list's load back until `release` is called. */
  function holdListLoad() {
    const store = DatabaseHelper.getInstance();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const getSubjectList = store.getSubjectList.bind(store);
    jest.spyOn(store, 'getSubjectList').mockImplementation(() => held.then(getSubjectList));
    return () => act(async () => release());
  }

  it('finds no subject while the first load still runs, and opens the totals once it is done', async () => {
    await DatabaseHelper.getInstance().insertSubject(new Subject('Maths', 75.0, PRIORITY_LOW, 3, 1, 0));
    const release = holdListLoad();
    const user = userEvent.setup();
    renderApp(<SubjectList />);

    await user.press(screen.getByLabelText('Toggle'));
    await user.press(screen.getByLabelText('View Attendance'));
    expect(await screen.findByText('No Subject !')).toBeOnTheScreen();
    await user.press(screen.getByText('Cancel'));

    await release();
    expect(await screen.findByText('Maths')).toBeOnTheScreen();
    await user.press(screen.getByLabelText('View Attendance'));
    expect(await screen.findByText('Overall Attendance')).toBeOnTheScreen();
    expect(await screen.findByText('75.0%')).toBeOnTheScreen();
  });

  it('adds a subject through the editor and shows its card', async () => {
    const user = userEvent.setup();
    renderApp(<SubjectList />);
    await user.press(screen.getByLabelText('Toggle'));
    await user.press(screen.getByLabelText('Add Subject'));
    expect(await screen.findByText('Add Subject')).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Subject Name'), 'Maths');
    await user.press(screen.getByLabelText('Save'));
    expect(await screen.findByText('Maths')).toBeOnTheScreen();
  });

  it('offline shows "Try again" in place of the list, and the list as loaded once back online', async () => {
    await DatabaseHelper.getInstance().insertSubject(new Subject('Maths', 75.0, PRIORITY_LOW, 3, 1, 0));
    setConnectivity('none');
    const user = userEvent.setup();
    renderApp(<SubjectList />);

    expect(await screen.findByText('Network Error !')).toBeOnTheScreen();
    await user.press(screen.getByText('OK'));
    expect(screen.getByText('Try again')).toBeOnTheScreen();
    expect(screen.queryByText('Maths')).toBeNull();

    setConnectivity('mobile');
    await user.press(screen.getByText('Try again'));
    expect(await screen.findByText('Maths')).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
