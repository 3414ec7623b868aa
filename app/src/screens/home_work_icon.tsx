/*
 * Draws a decorative inline SVG that scales with its size prop and is hidden from assistive
 * technology.
 */
import { hueVar } from '../utils/app_theme';

// A house beside an office tower: the app's mark, drawn in the current text colour.
export function HomeWorkIcon({ size, className }: { size: number; className?: string }) {
  // Later paths paint over earlier ones, so the order matters. The drawing uses a 48-unit grid: at
  // size 24 one unit is half a pixel.
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 48 48"
      fill="none"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M26 8h14a2 2 0 0 1 2 2v30h-16V8z" fill="currentColor" opacity="0.55" />
      <path
        d="M30 13h3v3h-3zM35 13h3v3h-3zM30 19h3v3h-3zM35 19h3v3h-3zM35 25h3v3h-3z"
        fill={hueVar('navy-darker')}
        opacity="0.45"
      />
      <path d="M4 24.5 17 14l13 10.5V40a0 0 0 0 1 0 0H4V24.5z" fill="currentColor" />
      <path d="M14 40v-9h6v9" fill={hueVar('navy')} opacity="0.55" />
      <path
        d="M2 25.5 17 13.2l15 12.3"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
