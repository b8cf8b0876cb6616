import { act } from '@testing-library/react-native';

/** Moves jest's fake clock on and lets every render the timers caused finish. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets replies and effects already due run, with no time passing. */
export const settle = (): Promise<void> => advance(0);
