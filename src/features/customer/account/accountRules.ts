import { objectOf, textOf, type JsonObject } from '@/lib/records';
import { t } from '@/texts/texts';

/** The texts of the account tab's rows. */
export function accountView(profile: JsonObject | null, dashboardName: string): { name: string; mobile: string; email: string } {
  const name = textOf(profile, 'name');
  const mobile = textOf(profile, 'mobile');
  const email = textOf(profile, 'email');
  return {
    name: name.trim() ? name : dashboardName,
    mobile: mobile.trim() ? mobile : t('customerAccount.mobilePending'),
    email: email.trim() ? email : t('customerAccount.emailMissing'),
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
