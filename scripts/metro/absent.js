/** A function standing in for one that the app bundle leaves out: calling it fails loudly. */
export const absent = (what) => () => {
  throw new Error(`${what} is not part of the app bundle`);
};
