import { objectOf, textOf, type JsonObject } from '@/lib/records';

export const ACCOUNT_TEXTS = {
  appTitle: 'Zorvanta',
  kind: 'Zorvanta Customer',
  nameLabel: 'Full Name',
  mobileLabel: 'Mobile Number',
  emailLabel: 'Email Address',
  mobilePending: 'Loading...',
  emailMissing: 'Not added',
  editProfile: 'Edit Profile',
  logOut: 'Log Out',
  loadFailed: 'Profile loading failed: ',
  logoutFailed: 'Logout failed: ',
  cancel: 'Cancel',
  saveChanges: 'Save Changes',
  mobileNote: 'Mobile number changes require OTP verification.',
  saved: 'Profile updated successfully',
  saveFailed: 'Save failed: ',
} as const;

/** The texts of the account tab's rows. */
export function accountView(profile: JsonObject | null, dashboardName: string): { name: string; mobile: string; email: string } {
  const name = textOf(profile, 'name');
  const mobile = textOf(profile, 'mobile');
  const email = textOf(profile, 'email');
  return {
    name: name.trim() ? name : dashboardName,
    mobile: mobile.trim() ? mobile : ACCOUNT_TEXTS.mobilePending,
    email: email.trim() ? email : ACCOUNT_TEXTS.emailMissing,
  };
}

/** The edit dialog's starting texts. */
export function editProfileDefaults(profile: JsonObject, dashboardName: string): { name: string; email: string } {
  const name = textOf(profile, 'name');
  return { name: name.trim() ? name : dashboardName, email: textOf(profile, 'email') };
}

export function profileUpdateBody(name: string, email: string): JsonObject {
  return { name: name.trim(), email: email.trim() };
}

/** The profile object of a GET or PATCH answer, or null when the answer carries none. */
export function profileFrom(answer: JsonObject): JsonObject | null {
  return objectOf(answer, 'customer');
}
