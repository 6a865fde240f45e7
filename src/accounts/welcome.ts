import type { UserDetails } from '../shell';

const PLACEHOLDER = '<user>';

/**
 * The welcome text: the first "<user>" becomes the first of first name, last name, email that is
 * set, whole however long it is (the notification wraps it where it must).
 */
export function welcomeText(template: string, user: UserDetails | undefined): string {
  const name = [user?.firstname, user?.lastname, user?.email].find((v) => typeof v === 'string' && v !== '') ?? '';
  return template.replace(PLACEHOLDER, () => name);
}
