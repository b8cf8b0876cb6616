/**
 * React Native Web presses a control on Enter, and on Space only for buttons; a tab answers Space
 * too, as a tab of a web page does.
 */
export const activatesOnSpace = (run: () => void): object => ({
  onKeyDown: (event: { key?: string; preventDefault(): void }) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      run();
    }
  },
});

/** An adjustable value (a slider on the web) steps with the arrow keys, as a web slider does. */
export const stepsWithArrows = (step: (increase: boolean) => void): object => ({
  tabIndex: 0,
  onKeyDown: (event: { key?: string; preventDefault(): void }) => {
    const increase = event.key === 'ArrowUp' || event.key === 'ArrowRight';
    if (!increase && event.key !== 'ArrowDown' && event.key !== 'ArrowLeft') return;
    event.preventDefault();
    step(increase);
  },
});
