/** Implemented by a page that opens the profile page, to hear of a logout. */
export interface InitLogout {
  initLogout(): void;
}
