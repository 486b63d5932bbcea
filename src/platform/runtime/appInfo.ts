/** The installed version text of the app. */
export interface AppInfo {
  version(): Promise<string>;
}

declare const __APP_VERSION__: string | undefined;

/** The version in package.json, fed in when the app is built (and by the test runner); empty where neither ran. */
export const BUILT_APP_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';

export const buildAppInfo: AppInfo = {
  async version() {
    return BUILT_APP_VERSION;
  },
};
