import { sharedMessage } from './shared_message';

it('is the promotional text, line by line, ending with the store link', () => {
  expect(sharedMessage.split('\n')).toEqual([
    '*VORLANE*',
    '',
    '"Sometimes it is better to bunk a class & enjoy with friends, coz today when I look back, marks never make me laugh but memories do.!! :)"',
    '',
    '-Anonymous',
    '',
    'Manage your bunks with VORLANE',
    '',
    'Download the app now.',
    'https://play.google.com/store/apps/details?id=app.vorlane.attendance',
  ]);
});
