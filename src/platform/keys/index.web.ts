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
