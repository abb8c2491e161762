import type { StandInReply } from '../http';
import type { Routers } from '../routes';

const page = (title: string, text: string): StandInReply => ({
  body:
    `<!doctype html><html lang="en-GB"><head><meta charset="utf-8"><title>${title}</title></head>` +
    `<body><h1>${title}</h1><p>${text}</p></body></html>`,
  contentType: 'text/html; charset=utf-8',
});

/**
 * The web pages a local build opens, served on this machine as the deployed site serves the
 * maker's: the password reset, the terms and the privacy policy.
 */
export function registerPages(routers: Routers) {
  const pages = routers.passwordReset;
  pages.get('passwordreset', () =>
    page('Reset your password', 'The local stand-in back end resets no passwords.'),
  );
  pages.get('terms-and-conditions', () =>
    page('Terms & Conditions', 'The terms of the local stand-in back end.'),
  );
  pages.get('privacy-policy', () =>
    page('Privacy Policy', 'The local stand-in back end keeps its data in memory only.'),
  );
}
