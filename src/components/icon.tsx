import './icon.css';

/** An icon's drawing as the icon packages export it: its box, and one path (or layered paths). */
export interface IconDefinition {
  prefix: string;
  iconName: string;
  icon: [width: number, height: number, ligatures: string[], unicode: string, path: string | string[]];
}

/**
 * One icon drawn as plain inline SVG, one em high, in the text's colour. Decorative: the control or
 * text around it carries the name.
 */
export function Icon({ icon, className }: { icon: IconDefinition; className?: string }) {
  const [width, height, , , path] = icon.icon;
  const paths = typeof path === 'string' ? [path] : path;
  return (
    <svg
      className={className ? `app-icon ${className}` : 'app-icon'}
      data-prefix={icon.prefix}
      data-icon={icon.iconName}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
      xmlns="http://www.w3.org/2000/svg"
    >
      {paths.map((d, i) => (
        <path key={i} fill="currentColor" d={d} />
      ))}
    </svg>
  );
}
