import type { UserDetails } from '../shell';

const PLACEHOLDER = '<user>';

/** A name longer than this many characters is shortened in the welcome, so that it stays one short notice. */
export const WELCOME_NAME_MAX = 30;

/** The first `max` characters (whole code points) and "…", for a longer name. */
function shortened(name: string, max = WELCOME_NAME_MAX): string {
  const characters = Array.from(name);
  return characters.length <= max ? name : `${characters.slice(0, max - 1).join('').trimEnd()}…`;
}

/**
 * The welcome text: the first "<user>" becomes the first of first name, last name, email that is
 * set, shortened where it is long.
 */
export function welcomeText(template: string, user: UserDetails | undefined): string {
  const name = [user?.firstname, user?.lastname, user?.email].find((v) => typeof v === 'string' && v !== '') ?? '';
  return template.replace(PLACEHOLDER, () => shortened(name));
}
