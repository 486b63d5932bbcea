/** Ends the running app so that it starts afresh (after a restore). */
export interface AppRestart {
  restart(): void;
}

/** In the browser the app cannot close itself: it reloads to its start page instead. */
export const reloadRestart: AppRestart = {
  restart() {
    window.location.replace(import.meta.env.BASE_URL);
  },
};
