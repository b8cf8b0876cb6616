/** Phones have no keyboard activation to add. */
export const activatesOnSpace = (_run: () => void): object => ({});

/** Phones step an adjustable value by its accessibility actions. */
export const stepsWithArrows = (_step: (increase: boolean) => void): object => ({});
