/** The installed version text of the app. */
export interface AppInfo {
  version(): Promise<string>;
}

declare const __APP_VERSION__: string | undefined;

/** The version is fed in from package.json when the app is built. */
export const buildAppInfo: AppInfo = {
  async version() {
    return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
  },
};
