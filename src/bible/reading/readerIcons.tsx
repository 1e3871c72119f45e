/*
 * Draws the icons as React components that share one wrapper: an icon gives its outline as SVG
 * path data, and the wrapper sets it inside Material's SvgIcon, whose default drawing area is 24
 * by 24 units. The caller's props pass through, so a `fontSize` or `color` works as on a stock
 * icon. The outline is written after the spread props, so a `path` among them cannot replace it.
 */
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';

// The Material icons the reader draws, inline rather than through an icon package.

function PathIcon({ path, ...props }: SvgIconProps & { path: string }) {
  // `path` is taken out of the props first, so it reaches the inner element and is not set on the
  // svg itself.
  return (
    <SvgIcon {...props}>
      <path d={path} />
    </SvgIcon>
  );
}

export function ArrowBackIcon(props: SvgIconProps) {
  return <PathIcon {...props} path="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />;
}
/**
 * One outline with three closed circles of radius 2, centred at heights 6, 12 and 18.
 */
export function MoreVertIcon(props: SvgIconProps) {
  return (
    <PathIcon
      {...props}
      path="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z"
    />
  );
}
export function FullscreenIcon(props: SvgIconProps) {
  return <PathIcon {...props} path="M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z" />;
}
export function FullscreenExitIcon(props: SvgIconProps) {
  return <PathIcon {...props} path="M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z" />;
}
export function ErrorOutlineIcon(props: SvgIconProps) {
  return (
    <PathIcon
      {...props}
      path="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
    />
  );
}
export function ChevronLeftIcon(props: SvgIconProps) {
  return <PathIcon {...props} path="M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z" />;
}
export function ChevronRightIcon(props: SvgIconProps) {
  return <PathIcon {...props} path="M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />;
}
export function FirstPageIcon(props: SvgIconProps) {
  return <PathIcon {...props} path="M18.41 16.59L13.82 12l4.59-4.59L17 6l-6 6 6 6zM6 6h2v12H6z" />;
}
export function LastPageIcon(props: SvgIconProps) {
  return <PathIcon {...props} path="M5.59 7.41L10.18 12l-4.59 4.59L7 18l6-6-6-6zM16 6h2v12h-2z" />;
}
export function HighlightIcon(props: SvgIconProps) {
  return (
    <PathIcon
      {...props}
      path="M6 14l3 3v5h6v-5l3-3V9H6zm5-12h2v3h-2zM3.5 5.875L4.914 4.46l2.12 2.122L5.62 7.997zm13.46.71l2.123-2.12 1.414 1.414L18.375 8z"
    />
  );
}
export function NoteIcon(props: SvgIconProps) {
  return (
    <PathIcon
      {...props}
      path="M19 3H4.99C3.89 3 3 3.9 3 5l.01 14c0 1.1.89 2 1.99 2h10l6-6V5c0-1.1-.9-2-2-2zM7 8h10v2H7V8zm5 6H7v-2h5v2zm2 5.5V14h5.5L14 19.5z"
    />
  );
}
