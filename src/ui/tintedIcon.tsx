// An app picture drawn in one colour (its shape, filled with `color`), as a toolkit's tinted image is.
import type { CSSProperties } from 'react';

export function TintedIcon({
  src,
  color,
  size,
  style,
}: {
  src: string;
  color: string;
  size: number;
  style?: CSSProperties;
}) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <div
      aria-hidden="true"
      data-tint={color}
      style={{
        width: size,
        height: size,
        flex: 'none',
        background: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
