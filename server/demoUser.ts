import type { Fixtures } from './state';

/** What a newcomer types on the log-in screen to reach Home: the first user of the fixtures. */
export function demoLogin(fixtures: Fixtures): { email: string; password: string; tenant: string } {
  const user = fixtures.users.users[0];
  if (!user) throw new Error('The fixtures hold no user to log in with.');
  return { email: user.email, password: user.password, tenant: user.tenant };
}

/** The lines `npm start` prints under the address of the app. */
export function demoLoginLines(fixtures: Fixtures): string[] {
  const { email, password, tenant } = demoLogin(fixtures);
  return [
    'Log in with the demo user:',
    `  E-mail address  ${email}`,
    `  Password        ${password}`,
    `  Company name    ${tenant}`,
  ];
}
