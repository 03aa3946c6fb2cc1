import { act } from '@testing-library/react-native';

/**
 * Fake timers still pending once React's own scheduled work has run; `act` keeps one of its own,
 * so compare with a count taken the same way before the code under test started.
 */
export async function pendingTimers(): Promise<number> {
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  return jest.getTimerCount();
}
