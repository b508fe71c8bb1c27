import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

export interface OnDemandLooks {
  /** Drawn until the code has arrived: the place's own empty look, so a first visit shows nothing new. */
  Waiting?: ComponentType;
  /** Drawn when the code could not be fetched; `retry` fetches it again. Without it, `Waiting` stays. */
  Failed?: ComponentType<{ retry: () => void }>;
}

/**
 * A component whose code arrives in a chunk of its own the first time it is drawn. The code is fetched once
 * for every place that draws it; a fetch that failed (the network dropped) is made again on the next try.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { Waiting = EmptyPage, Failed }: OnDemandLooks = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let fetching: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (fetching ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        fetching = null;
        throw error;
      },
    ));

  function OnDemand(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [tries, setTries] = useState(0);
    useEffect(() => {
      if (Loaded) return undefined;
      let mounted = true;
      fetchCode().then(
        (component) => mounted && setLoaded(() => component),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [Loaded, tries]);

    if (Loaded) return <Loaded {...props} />;
    if (failed && Failed) {
      const retry = () => {
        setFailed(false);
        setTries((n) => n + 1);
      };
      return <Failed retry={retry} />;
    }
    return <Waiting />;
  }
  return OnDemand;
}

function EmptyPage() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
