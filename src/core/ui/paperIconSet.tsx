import { AppIcon, type AppIconProps } from './AppIcon';

/**
 * What Paper gets in place of its Material Community icon font (see metro.config.js): a few of
 * its controls (the snackbar's close, the check box, the search bar) draw their icons from that
 * set directly rather than through PaperProvider's icon setting. Paper reads the default export.
 */
export default function PaperIconSet(props: AppIconProps) {
  return <AppIcon {...props} />;
}
