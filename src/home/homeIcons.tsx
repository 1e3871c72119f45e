import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';

// The Material icon of the home hub's menu button, inline rather than through an icon package.

export function MoreHorizIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z" />
    </SvgIcon>
  );
}
