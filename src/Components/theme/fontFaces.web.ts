import { Fonts } from './Fonts';

const STYLE_ID = 'fennoru-font-faces';

/**
 * Browsers know "Helvetica" (or an alias of it) but not the PostScript name "Helvetica-Bold" as a
 * family, so bold parts would show in the regular weight. Map the bold family onto the bold face of
 * a local Helvetica or its common metric-compatible stand-ins.
 */
export function installFontFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    `@font-face { font-family: '${Fonts.regular}'; font-weight: 400;`,
    "src: local('Helvetica'), local('Helvetica Neue'), local('Arial'), local('Liberation Sans'), local('LiberationSans'), local('DejaVu Sans'); }",
    `@font-face { font-family: '${Fonts.bold}'; font-weight: 100 900;`,
    "src: local('Helvetica Bold'), local('Helvetica-Bold'), local('Arial Bold'), local('Arial-BoldMT'), local('Liberation Sans Bold'), local('LiberationSans-Bold'), local('DejaVu Sans Bold'), local('DejaVuSans-Bold'); }",
  ].join(' ');
  document.head.appendChild(style);
}
