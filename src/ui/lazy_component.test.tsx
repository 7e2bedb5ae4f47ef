import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as appReload from '../platform/app_reload';
import { lazyComponent } from './lazy_component';
import { UPDATED_TEXT } from './update_notice';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A lazy Greeting whose file "comes" when the test resolves it; counts the fetches. */
function deferredGreeting() {
  let resolve!: (component: typeof Greeting) => void;
  const fetches = { count: 0 };
  const Lazy = lazyComponent('The greeting', () => {
    fetches.count += 1;
    return new Promise<typeof Greeting>((done) => {
      resolve = done;
    });
  });
  return { Lazy, fetches, arrive: () => act(async () => resolve(Greeting)) };
}

describe('lazyComponent', () => {
  it('draws nothing until the file has come, then the component with its props, fetched once', async () => {
    const { Lazy, fetches, arrive } = deferredGreeting();
    render(<Lazy name="Ada" />);
    expect(screen.toJSON()).toBeNull();
    await arrive();
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(fetches.count).toBe(1);
  });

  it('draws at once, with no empty frame, once the file has come', async () => {
    const { Lazy, arrive } = deferredGreeting();
    render(<Lazy name="Ada" />);
    await arrive();
    screen.unmount();
    render(<Lazy name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeOnTheScreen();
  });
});

/** A lazy Greeting whose loads fail or succeed as `outcomes` say, in turn; counts the fetches. */
function greetingLoadedAs(outcomes: ('fails' | 'comes')[]) {
  const fetches = { count: 0 };
  const Lazy = lazyComponent('The greeting', async () => {
    const outcome = outcomes[fetches.count] ?? 'comes';
    fetches.count += 1;
    if (outcome === 'fails') throw new Error('Loading module greeting.js failed.');
    return Greeting;
  });
  return { Lazy, fetches };
}

describe('lazyComponent when its file does not come', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('tries once more, and draws the component when the second try brings it', async () => {
    const { Lazy, fetches } = greetingLoadedAs(['fails', 'comes']);
    render(<Lazy name="Ada" />);
    expect(await screen.findByText('Hello Ada')).toBeOnTheScreen();
    expect(fetches.count).toBe(2);
    expect(screen.queryByText(UPDATED_TEXT)).toBeNull();
  });

  it('says "Vorlane was updated" with "Reload" when the file is gone, and asks again at the next draw', async () => {
    const reload = jest.spyOn(appReload, 'reloadApp');
    const user = userEvent.setup();
    const { Lazy, fetches } = greetingLoadedAs(['fails', 'fails', 'comes']);
    render(<Lazy name="Ada" />);
    expect(await screen.findByText(UPDATED_TEXT)).toBeOnTheScreen();
    expect(fetches.count).toBe(2);
    expect(console.warn).toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);

    // The failure is not kept: the page drawn anew fetches the file again.
    screen.unmount();
    render(<Lazy name="Grace" />);
    expect(await screen.findByText('Hello Grace')).toBeOnTheScreen();
    expect(fetches.count).toBe(3);
  });
});
