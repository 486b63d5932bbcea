// The shop's support contacts come from the build's configuration (VITE_SUPPORT_PHONE, VITE_SUPPORT_WEB,
// VITE_SUPPORT_EMAIL, see README.md): an app built without them shows no contact rather than an invented one.

export interface SupportContacts {
  phone?: string;
  web?: string;
  email?: string;
}

type BuildSettings = Readonly<Record<string, unknown>>;

function setting(settings: BuildSettings, key: string): string | undefined {
  const value = settings[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The contacts a build names; a blank or missing setting is no contact. */
export function supportContactsOf(settings: BuildSettings): SupportContacts {
  return {
    phone: setting(settings, 'VITE_SUPPORT_PHONE'),
    web: setting(settings, 'VITE_SUPPORT_WEB'),
    email: setting(settings, 'VITE_SUPPORT_EMAIL'),
  };
}

export const SUPPORT_CONTACTS: SupportContacts = supportContactsOf(import.meta.env);
