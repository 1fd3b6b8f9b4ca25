import type { CSSProperties } from 'react';
import { assetPath } from './assetPath';
import './TintedIcon.css';

export interface TintedIconProps {
  asset: string;
  color: string;
  width: number;
  height?: number;
  /** Extra class names, e.g. for margins around the icon. */
  className?: string;
}

/** A single-colour vector icon drawn in `color` (the asset is used as a mask). */
export function TintedIcon({ asset, color, width, height = width, className }: TintedIconProps) {
  const url = `url(${assetPath(asset)})`;
  // A plain element with a fixed class: lists draw many of these, and the feed while it scrolls.
  const style: CSSProperties = {
    width,
    height,
    backgroundColor: color,
    maskImage: url,
    WebkitMaskImage: url,
  };
  return (
    <div
      aria-hidden
      data-color={color}
      className={className ? `velmor-tinted-icon ${className}` : 'velmor-tinted-icon'}
      style={style}
    />
  );
}
