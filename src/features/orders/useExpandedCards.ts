import { useCallback, useState } from 'react';

/**
 * Which cards of a list are open, kept by the list: a virtualised list unmounts the cards that
 * scroll out of its window, and an open card must still be open, with its details, when it comes
 * back.
 */
export function useExpandedCards(): {
  expanded: ReadonlySet<string>;
  toggle: (key: string) => void;
} {
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback((key: string) => {
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);
  return { expanded, toggle };
}
