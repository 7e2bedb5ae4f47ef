// The app's own links: which page each address asks for, and that the app opens it, from a
// widget's tap on Android or a shortcut on the web, however soon after the start it comes.
import { act, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../test/render';
import { freshStore } from '../../test/store';
import { Subject } from '../models/subject';
import { openAddress } from '../platform/app_links';
import { DatabaseHelper } from '../store/database_helper';
import { appLinkAddress, appLinkOf, startAppLinks, type AppLink } from './app_links';
import { HomePage } from './home_page';

describe('an address', () => {
  // Both forms are read: the app's scheme, where the page follows the slashes, and a web address,
  // where it is the open parameter, whatever other parameter or fragment stands around it. An
  // unknown page, an empty value, or a subject id that is 0 or not a number gives null.
  it.each<[string, AppLink | null]>([
    ['vorlane://today', { page: 'Today' }],
    ['vorlane://timetable', { page: 'Timetable' }],
    ['vorlane://add-subject', { page: 'AddSubject' }],
    ['vorlane://subject/12', { page: 'Subject', id: 12 }],
    ['vorlane://today/', { page: 'Today' }],
    ['https://vorlane.app/?open=today', { page: 'Today' }],
    ['/?open=add-subject', { page: 'AddSubject' }],
    ['/?x=1&open=timetable#top', { page: 'Timetable' }],
    ['vorlane://subject/0', null],
    ['vorlane://subject/x', null],
    ['vorlane://history', null],
    ['vorlane://mark/1', null],
    ['https://vorlane.app/', null],
    ['https://vorlane.app/?open=', null],
  ])('%s asks for %j', (address, link) => {
    expect(appLinkOf(address)).toEqual(link);
  });

  // Checks only that writing and reading agree, so the written form may change as long as
  // appLinkOf still reads it.
  it.each<AppLink>([
    { page: 'Today' },
    { page: 'Timetable' },
    { page: 'AddSubject' },
    { page: 'Subject', id: 7 },
  ])('of %j reads back as it', (link) => {
    expect(appLinkOf(appLinkAddress(link))).toEqual(link);
  });
});

describe('a link that opens the app', () => {
  let stop: (() => void) | undefined;

  // The store is replaced before the links start, so each test begins without the subjects of the
  // one before.
  beforeEach(() => {
    freshStore();
    stop = startAppLinks();
  });

  // The optional call covers a set-up that threw before stop was assigned.
  afterEach(() => stop?.());

  it.each([
    ['vorlane://today', 'No lectures today'],
    ['vorlane://timetable', 'Term'],
    ['vorlane://add-subject', 'Add Subject'],
  ])('%s opens its page', async (address, text) => {
    renderApp(<HomePage darkThemeOn={false} />);
    act(() => openAddress(address));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('before the home page listens opens its page once it does', async () => {
    // Nothing is rendered yet, so the link has to be kept until the home page can take it, as when
    // a widget's tap starts the app.
    openAddress('vorlane://today');
    renderApp(<HomePage darkThemeOn={false} />);
    // The page is pushed in a microtask after the home page's first effects: in this act.
    await act(async () => undefined);
    expect(await screen.findByText('No lectures today')).toBeTruthy();
  });

  it("opens a stored subject's editor on that subject, and nothing for one gone", async () => {
    const store = DatabaseHelper.getInstance();
    // Resolves with the new row's id. It is the only subject in a fresh store, so the id plus 1
    // belongs to none.
    const physics = await store.insertSubject(new Subject('Physics', 50, 2, 2, 2, 2));
    renderApp(<HomePage darkThemeOn={false} />);
    await screen.findByText('Physics');
    // The missing subject is asked for first, so its link has every chance to open a page before
    // the good one does. Waiting for the store inside act lets the lookups and the updates they
    // cause finish there.
    await act(async () => {
      openAddress(`vorlane://subject/${physics + 1}`);
      openAddress(`vorlane://subject/${physics}`);
      await store.whenSettled();
    });
    expect(await screen.findByText('Edit Subject Details')).toBeTruthy();
    // The title alone would also fit an editor opened on another subject, so the name in the field
    // is checked too.
    await waitFor(() => expect(screen.getByLabelText('Subject Name')).toHaveDisplayValue('Physics'));
    // Exactly one editor: a second would mean that the missing id had opened one as well.
    expect(screen.getAllByText('Edit Subject Details')).toHaveLength(1);
  });
});
