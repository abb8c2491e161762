import { ScanLayoutKit } from './ScanLayoutKit';

/**
 * The page pieces of the tag association screen, which the single-scan page reuses: the scan
 * page's own pieces under the names those screens use.
 */
export const AssociateTagStyles = {
  Container: ScanLayoutKit.Container,
  ScrollBody: ScanLayoutKit.ScrollBody,
  Body: ScanLayoutKit.Body,
  Information: ScanLayoutKit.Information,
  InformationText: ScanLayoutKit.InformationText,
  InfoIcon: ScanLayoutKit.InfoIcon,
  Dash: ScanLayoutKit.Dash,
  DashContainer: ScanLayoutKit.DashContainer,
  Buttons: ScanLayoutKit.Buttons,
  PhotoButton: ScanLayoutKit.PhotoButton,
  CameraIcon: ScanLayoutKit.CameraIcon,
};
