// Every run of the app begins on the login page, whatever address it was opened with: the login page
// marks the run as landed, and until then every other route sends the doctor there.
let landedOnLogin = false;

export const landing = {
  markLanded(): void {
    landedOnLogin = true;
  },
  get landed(): boolean {
    return landedOnLogin;
  },
  /** For tests: forget the run. */
  reset(): void {
    landedOnLogin = false;
  },
};
