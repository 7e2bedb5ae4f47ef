// A component whose code comes in a file of its own (the web build splits the bundle at each
// `import()`), drawn as nothing until the file has come and then as itself. Not React's `lazy`:
// behind Suspense, React holds a boundary's content back for 300 ms once it has shown the
// fallback, so a file that comes in 20 ms would still keep its page blank for 300 ms.
//
// A file that does not come is asked for once more (a connection that dropped for a moment).
// When that fails too, the file is gone: the page runs a build that a newer one has replaced (its
// service worker, shared by every tab, now holds the new build's files, and the server has only
// those). The component then says so, with "Reload", in its place; the next draw asks again.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { UpdatedInPlace } from './update_notice';

/** The component for `load`'s file, fetched once, when it is first drawn; `what` names it in a warning. */
export function lazyComponent<Props extends object>(
  what: string,
  load: () => Promise<ComponentType<Props>>,
): (props: Props) => ReactElement | null {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  // A load that failed is forgotten, so that the next ask fetches the file again.
  const fetchOnce = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const fetchTwice = () =>
    fetchOnce().catch((error: unknown) => {
      console.warn(`${what} did not load; trying once more`, error);
      return fetchOnce();
    });

  function Component(props: Props) {
    const [Loaded, setLoaded] = useState(() => loaded);
    const [gone, setGone] = useState(false);
    useEffect(() => {
      if (Loaded) return undefined;
      let current = true;
      fetchTwice().then(
        (component) => {
          if (current) setLoaded(() => component);
        },
        (error: unknown) => {
          console.warn(`${what} did not load`, error);
          if (current) setGone(true);
        },
      );
      return () => {
        current = false;
      };
    }, [Loaded]);
    if (Loaded) return <Loaded {...props} />;
    return gone ? <UpdatedInPlace /> : null;
  }

  return Component;
}
