// A component whose code comes in a file of its own (the web build splits the bundle at each
// `import()`), drawn as nothing until the file has come and then as itself. Not React's `lazy`:
// behind Suspense, React holds a boundary's content back for 300 ms once it has shown the
// fallback, so a file that comes in 20 ms would still keep its page blank for 300 ms.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

/** The component for `load`'s file, fetched once, when it is first drawn; `what` names it in a warning. */
export function lazyComponent<Props extends object>(
  what: string,
  load: () => Promise<ComponentType<Props>>,
): (props: Props) => ReactElement | null {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const fetchOnce = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return component;
    });
    return loading;
  };
  const warn = (error: unknown) => console.warn(`${what} did not load`, error);

  function Component(props: Props) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return undefined;
      let current = true;
      fetchOnce().then((component) => {
        if (current) setLoaded(() => component);
      }, warn);
      return () => {
        current = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }

  return Component;
}
