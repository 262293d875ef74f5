// The suggested topics of the add screen and whether their sheet is open; a request from the library
// opens the sheet once.
import { useEffect, useState } from 'react';

import { fetchSuggestions, useAddTopicsIntent, type SuggestionTopic } from '@/library/suggestions';

export function useTopicSheet() {
  const intent = useAddTopicsIntent();
  const [topics, setTopics] = useState<SuggestionTopic[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    let alive = true;
    fetchSuggestions().then((list) => {
      if (alive) setTopics(list);
    });
    return () => {
      alive = false;
    };
  }, []);

  // The request is lowered right after it has opened the sheet.
  if (intent.requested && !sheetOpen) setSheetOpen(true);
  const { requested, clear } = intent;
  useEffect(() => {
    if (requested) clear();
  }, [requested, clear]);

  return { topics, sheetOpen, setSheetOpen };
}
