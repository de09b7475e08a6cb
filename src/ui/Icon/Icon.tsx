import type { IconName } from './iconNames';
import './icons.css';

export interface IconProps {
  name: IconName;
  className?: string;
}

/** A decorative glyph of the icon font; it never names anything for assistive technology. */
export function Icon({ name, className }: IconProps) {
  const classes = ['icon', `icon--${name}`, className].filter(Boolean).join(' ');
  return <span className={classes} aria-hidden="true" />;
}
