export { IllustratedHeader, type IllustratedHeaderProps } from './IllustratedHeader';
