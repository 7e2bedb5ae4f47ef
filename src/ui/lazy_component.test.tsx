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
