/** The app's pictures, as URLs of the bundled files. */
import appIcon from '../../../../assets/images/app_icon.svg';
import appIconSmall from '../../../../assets/images/app_icon_small.svg';
import helpOverlayArrow01 from '../../../../assets/images/dashboard_help_overlay_arrow01.svg';
import helpOverlayArrow02 from '../../../../assets/images/dashboard_help_overlay_arrow02.svg';
import helpOverlayArrow03 from '../../../../assets/images/dashboard_help_overlay_arrow03.svg';
import helpOverlayArrow04 from '../../../../assets/images/dashboard_help_overlay_arrow04.svg';
import pageBackground from '../../../../assets/images/page_background.svg';
import splashscreenCloudsWithTower from '../../../../assets/images/splashscreen_clouds_with_tower.svg';
import splashscreenHeaderLogo from '../../../../assets/images/splashscreen_header_logo.svg';

export const AppImages = Object.freeze({
  /** The app icon of the confirmation dialog's title row. */
  appIcon,
  /** The small app icon of the information and error dialogs. */
  appIconSmall,
  /** Clouds with the control tower, behind the lists at the bottom of the screen. */
  splashscreenCloudsWithTower,
  /** The airport's logo beside the version text of the drawer. */
  splashscreenHeaderLogo,
  /** The arrows of the help overlay, in the order of its hints. */
  helpOverlayArrow01,
  helpOverlayArrow02,
  helpOverlayArrow03,
  helpOverlayArrow04,
  /** A quiet page background with clouds (the checklist screen). */
  pageBackground,
});

export type AppImage = keyof typeof AppImages;
