export { AppText, type AppTextProps } from './AppText';
export { AppTheme, type Theme } from './AppTheme';
export { colorByName, Colors, parseColor, withOpacity, type ColorName } from './Colors';
export { Fonts, type FontName } from './Fonts';
export { installFontFaces } from './fontFaces';
export { scale, scaleFor } from './scale';
export { styled, type StyledProps } from './styled';
export { ThemeProvider, useTheme } from './ThemeContext';
