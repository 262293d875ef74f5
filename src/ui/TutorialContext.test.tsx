/*
 * Renders the hook without a provider, so the context's default value answers.
 */
import { renderHook } from '@testing-library/react-native';

import { useTutorial } from '@/ui/TutorialContext';

it('gives an open that does nothing outside the shell', () => {
  const { result } = renderHook(() => useTutorial());
  expect(() => result.current.open()).not.toThrow();
});
