import { createElement, type CSSProperties } from "react";
import { appIconNameOf, appIconShapes, type AppIconName } from "../icons/appIcons";

export interface AppIconProps {
  /** A name (`"settings"`) or an asset path (`"assets/icons/settings.svg"`). */
  name: AppIconName | string;
  size?: number;
  /** Any CSS colour; the icon follows the surrounding text colour when absent. */
  color?: string;
  /** Read out instead of hiding the icon from assistive technology. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** One of the app's single-colour icon assets, tinted with `color`. */
export function AppIcon({ name, size = 24, color, label, className, style }: AppIconProps) {
  const iconName = appIconNameOf(name);
  if (iconName === undefined) {
    console.warn(`AppIcon: unknown icon ${name}`);
    return null;
  }
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      style={{ color, flexShrink: 0, display: "block", ...style }}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={iconName}
    >
      {appIconShapes(iconName).map((shape, index) =>
        createElement(shape.tag, { key: index, ...shape.attributes }),
      )}
    </svg>
  );
}
