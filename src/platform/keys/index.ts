/** Phones have no keyboard activation to add. */
export const activatesOnSpace = (_run: () => void): object => ({});
