/** The device resolves the font families itself; nothing to install. */
export function installFontFaces(): void {}
