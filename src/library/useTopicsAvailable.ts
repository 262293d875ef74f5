// Whether suggested topics can be offered: known once the suggestions have been fetched.
import { useEffect, useState } from 'react';

import { fetchSuggestions } from '@/library/suggestions';

export function useTopicsAvailable(): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let alive = true;
    fetchSuggestions().then((topics) => {
      if (alive) setAvailable(topics.length > 0);
    });
    return () => {
      alive = false;
    };
  }, []);
  return available;
}
