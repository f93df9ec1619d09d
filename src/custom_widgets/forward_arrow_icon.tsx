/**
 * Draws a small chevron as inline SVG whose 16 by 16 view box scales to `size`; it is hidden from
 * assistive technology as mere decoration.
 */
export interface ForwardArrowIconProps {
  size?: number;
  color?: string;
}

/** A thin right-pointing chevron. */
export function ForwardArrowIcon({ size = 16, color = '#1A1A1A' }: ForwardArrowIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      aria-hidden="true"
      data-testid="forward-arrow"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d="M5.5 2.5 11 8l-5.5 5.5" fill="none" stroke={color} strokeWidth={1.2} strokeLinecap="round" />
    </svg>
  );
}
