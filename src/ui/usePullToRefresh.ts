import { useState } from 'react';

/**
 * What a `RefreshControl` takes for a pull that runs `load`: the spinner shows from the pull until
 * `load` settles, whether it succeeds or fails.
 */
export function usePullToRefresh(load: () => Promise<unknown>): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    void load().finally(() => setRefreshing(false));
  };
  return { refreshing, onRefresh };
}
