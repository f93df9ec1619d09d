/**
 * Draws a left-pointing chevron as an inline SVG whose 24-unit drawing scales to `size`; it is
 * hidden from assistive technology, so the enclosing button must carry the label.
 */
export interface BackArrowIconProps {
  size?: number;
  color?: string;
}

/** The iOS-style back chevron. */
export function BackArrowIcon({ size = 24, color = '#1A1A1A' }: BackArrowIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M15.5 3.5 7 12l8.5 8.5"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
