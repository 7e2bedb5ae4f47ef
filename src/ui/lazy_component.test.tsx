import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from './lazy_component';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A lazy Greeting whose file "comes" when the test resolves it; counts the fetches. */
function deferredGreeting() {
  let resolve!: (component: typeof Greeting) => void;
  const fetches = { count: 0 };
  const lazy = lazyComponent('The greeting', () => {
    fetches.count += 1;
    return new Promise<typeof Greeting>((done) => {
      resolve = done;
    });
  });
  return { lazy, fetches, arrive: () => act(async () => resolve(Greeting)) };
}

describe('lazyComponent', () => {
  it('draws nothing until the file has come, then the component with its props, fetched once', async () => {
    const { lazy, fetches, arrive } = deferredGreeting();
    lazy.preload();
    render(<lazy.Component name="Ada" />);
    expect(screen.toJSON()).toBeNull();
    await arrive();
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(fetches.count).toBe(1);
  });

  it('draws at once, with no empty frame, once the file has come', async () => {
    const { lazy, arrive } = deferredGreeting();
    lazy.preload();
    await arrive();
    render(<lazy.Component name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeOnTheScreen();
  });
});
