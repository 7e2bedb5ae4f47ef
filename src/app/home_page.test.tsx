import { act, getDefaultNormalizer, screen, userEvent, waitFor } from '@testing-library/react-native';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Linking, Share } from 'react-native';

import { HomePage } from './home_page';
import { bloc } from './bloc';
import { Subject } from '../models/subject';
import { adsStandIn } from '../platform/ads_sdk';
import { setExportDirectory } from '../platform/export_file';
import * as pickFiles from '../platform/pick_file';
import { DatabaseHelper } from '../store/database_helper';
import { sharedMessage } from '../features/share/shared_message';
import { pressSystemBack, tapOutsideDialog } from '../../test/back';
import { renderApp } from '../../test/render';
import { freshStore } from '../../test/store';

const HELP_TEXTS = [
  '1) Vorlane is an application which will help you to bunking the classes.\n',
  '2) Also you can set your priority(High & Low) for the subject and with that you can keep track of your daily attendance.\n',
  '3) You can start with adding the subject by clicking on plus(+) button ( in Menu ☰ ) at the bottom right of the screen. While entering the details, the name of the subject is mandatory rest is optional.\n',
  '4) For every subject by changing the details of attend and bunk(by entering or clicking button - inputs are natural number only), your attendance for that subject will get updated.\n',
  '5) You can also check your overall attendance by clicking the Info(ⓘ) button ( in Menu ☰ ) at the bottom right of your screen.\n',
  'Bunk & Make Memories :)\n',
];

// The theme stream has one listener in its life; with no root here, it is this file's.
const themeValues: boolean[] = [];
beforeAll(() => {
  bloc.darkThemeEnabled.listen((value) => themeValues.push(value));
});

const ENTRIES = [
  'Dark Theme',
  'Share App',
  'Rate on Google Play',
  'Help',
  'Today',
  'Back up subjects',
  'Restore subjects',
  'Export as CSV',
  'Timetable',
  'Terms',
  'Settings',
];

const interstitialCalls = () =>
  adsStandIn
    .calls()
    .filter((call) => 'kind' in call && call.kind === 'interstitial')
    .map((call) => call.call);

function renderHome(darkThemeOn = false) {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  renderApp(<HomePage darkThemeOn={darkThemeOn} />);
  return user;
}

/** Runs the frames of a slide, a dialog's fade or anything else under way. */
const settle = () => act(() => jest.advanceTimersByTime(1000));

async function openDrawer(user: ReturnType<typeof userEvent.setup>) {
  await user.press(screen.getByLabelText('Open navigation menu'));
  settle();
  expect(screen.getByText('Share App')).toBeOnTheScreen();
}

function expectDrawerClosed() {
  expect(screen.queryByText('Share App')).toBeNull();
}

// The drawer slides frame by frame. React Native's Jest set-up draws a frame on every 0 ms timer,
// which under fake timers never lets the clock move; a phone's 60 frames a second does.
const FRAME_MS = 1000 / 60;

beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(global, 'requestAnimationFrame')
    .mockImplementation((callback) => setTimeout(() => callback(Date.now()), FRAME_MS) as unknown as number);
  freshStore();
  adsStandIn.reset();
  themeValues.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the drawer', () => {
  it('opens from the menu button with its header, the four entries, the backup entries and Settings in order', async () => {
    const user = renderHome();
    expect(screen.getByRole('header', { name: 'Vorlane' })).toBeOnTheScreen();
    expect(screen.queryByText('Share App')).toBeNull();

    await openDrawer(user);
    // The entries are plain words: joined, they make the pattern of any one of them.
    const entryPattern = new RegExp(`^(${ENTRIES.join('|')})$`);
    expect(screen.getAllByRole('button', { name: entryPattern })).toEqual(
      ENTRIES.map((name) => screen.getByRole('button', { name })),
    );
    expect(screen.getByText('Vorlane')).toBeOnTheScreen();
    // The page behind is out of a screen reader's reach while the drawer is open.
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
  });

  it.each([
    [
      'a tap on the scrim',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.press(screen.getByLabelText('Close navigation menu')),
    ],
    ['the system back action', () => pressSystemBack()],
  ])('closes on %s', async (_case, close) => {
    const user = renderHome();
    await openDrawer(user);
    await close(user);
    settle();
    expectDrawerClosed();
    expect(screen.getByLabelText('Open navigation menu')).toBeOnTheScreen();
  });
});

describe('the Dark Theme row', () => {
  it.each([false, true])('shows the flag it was given (%p)', async (darkThemeOn) => {
    const user = renderHome(darkThemeOn);
    await openDrawer(user);
    const toggle = screen.getByRole('switch', { name: 'Dark Theme' });
    if (darkThemeOn) expect(toggle).toBeChecked();
    else expect(toggle).not.toBeChecked();
  });

  it('sends the flipped value into the theme stream from the switch', async () => {
    const user = renderHome(false);
    await openDrawer(user);

    await user.press(screen.getByRole('switch', { name: 'Dark Theme' }));
    settle();
    expect(themeValues).toEqual([true]);
    expect(interstitialCalls()).toEqual([]);
  });

  it('shows one interstitial on a tap beside the switch, and stays open with the theme unchanged', async () => {
    const user = renderHome();
    await openDrawer(user);

    await user.press(screen.getByText('Dark Theme'));
    settle();
    expect(interstitialCalls()).toEqual(['create', 'load', 'show']);
    expect(themeValues).toEqual([]);
    expect(screen.getByText('Share App')).toBeOnTheScreen();
  });
});

describe('sharing and rating', () => {
  it('hands exactly the shared message to the share sheet, then closes', async () => {
    const shareSheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const user = renderHome();
    await openDrawer(user);

    await user.press(screen.getByText('Share App'));
    expect(shareSheet).toHaveBeenCalledTimes(1);
    expect(shareSheet).toHaveBeenCalledWith({ message: sharedMessage });
    settle();
    expectDrawerClosed();
  });

  it('opens the store page of this app, then closes', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const user = renderHome();
    await openDrawer(user);

    await user.press(screen.getByText('Rate on Google Play'));
    expect(openURL).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=app.vorlane.attendance',
    );
    settle();
    expectDrawerClosed();
  });

  it('does not crash when the share sheet fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    const user = renderHome();
    await openDrawer(user);

    await user.press(screen.getByText('Share App'));
    settle();
    expectDrawerClosed();
    await act(async () => undefined);
    expect(warn).toHaveBeenCalledWith('The share sheet did not open', expect.any(Error));
  });
});

describe('the Settings entry', () => {
  it('closes the drawer and opens the Settings page, which goes back to the list', async () => {
    const user = renderHome();
    await openDrawer(user);
    await user.press(screen.getByRole('button', { name: 'Settings' }));
    settle();
    expect(await screen.findByLabelText('Attendance target')).toBeOnTheScreen();
    expect(screen.queryByText('Share App')).toBeNull();
    await user.press(screen.getByLabelText('Back'));
    settle();
    await waitFor(() => expect(screen.queryByLabelText('Attendance target')).toBeNull());
  });
});

describe('the backup entries', () => {
  it.each([
    ['Back up subjects', /^vorlane-backup-\d{4}-\d{2}-\d{2}\.json$/],
    ['Export as CSV', /^vorlane-subjects-\d{4}-\d{2}-\d{2}\.csv$/],
  ])('%s hands over a file and closes the drawer', async (entry, name) => {
    const exports = mkdtempSync(join(tmpdir(), 'vorlane-exports-'));
    setExportDirectory(exports);
    await DatabaseHelper.getInstance().insertSubject(new Subject('Maths', 0, 1, 0, 0, 0));
    const user = renderHome();
    await openDrawer(user);

    await user.press(screen.getByText(entry));
    settle();
    expectDrawerClosed();
    await waitFor(() => expect(readdirSync(exports)).toEqual([expect.stringMatching(name)]));
  });

  it('Restore subjects opens the file chooser and closes the drawer', async () => {
    const user = renderHome();
    await openDrawer(user);
    const pick = jest.spyOn(pickFiles, 'pickFile');

    await user.press(screen.getByText('Restore subjects'));
    settle();
    expect(pick).toHaveBeenCalledTimes(1);
    expectDrawerClosed();
  });
});

describe('help', () => {
  async function openHelp() {
    const user = renderHome();
    await openDrawer(user);
    await user.press(screen.getByText('Help'));
    return user;
  }

  it('closes the drawer before the dialog opens, and shows the six texts', async () => {
    await openHelp();
    expect(screen.queryByText('HELP')).toBeNull();
    expect(screen.getByText('Share App')).toBeOnTheScreen();
    // Frame by frame: the first frame with the dialog has no drawer left.
    for (let frame = 0; frame < 60 && !screen.queryByText('HELP'); frame += 1) {
      act(() => jest.advanceTimersByTime(FRAME_MS));
    }
    expect(screen.getByText('HELP')).toBeOnTheScreen();
    expectDrawerClosed();
    const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    for (const text of HELP_TEXTS) expect(screen.getByText(text, exactly)).toBeOnTheScreen();
  });

  it('OK closes the dialog, then shows an interstitial', async () => {
    const user = await openHelp();
    settle();
    expect(interstitialCalls()).toEqual([]);

    await user.press(screen.getByRole('button', { name: 'OK' }));
    settle();
    expect(screen.queryByText('HELP')).toBeNull();
    expect(interstitialCalls()).toEqual(['create', 'load', 'show']);
  });

  it('a tap outside dismisses it with no advertisement', async () => {
    const user = await openHelp();
    settle();

    await tapOutsideDialog(user);
    settle();
    expect(screen.queryByText('HELP')).toBeNull();
    expect(interstitialCalls()).toEqual([]);
  });
});
