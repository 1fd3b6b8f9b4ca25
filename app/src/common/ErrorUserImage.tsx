import './ErrorUserImage.css';

export const placeholderColors = ['#A6AAED', '#C1E5EF', '#F4DAB5'] as const;

/** The placeholder's fill for a colour index (taken modulo 3, non-negative). */
export function placeholderColor(colorIndex: number): string {
  return placeholderColors[((Math.trunc(colorIndex) % 3) + 3) % 3];
}

export interface ErrorUserImageProps {
  borderWidth?: number;
  borderColor: string;
  colorIndex?: number;
  /** Its width and height in pixels; it fills its box when absent. */
  size?: number;
}

/** The avatar shown when a person has no photo or it cannot be loaded. */
export function ErrorUserImage({
  borderWidth = 0,
  borderColor,
  colorIndex = 0,
  size,
}: ErrorUserImageProps) {
  // One element with a fixed class: lists draw many of these while a person types.
  return (
    <div
      role="img"
      aria-label="No photo"
      className="velmor-placeholder-photo"
      style={{
        width: size ?? '100%',
        height: size ?? '100%',
        backgroundColor: placeholderColor(colorIndex),
        border: borderWidth > 0 ? `${borderWidth}px solid ${borderColor}` : undefined,
      }}
    >
      {/* The figure apart from the fill: a list giving this place to another person repaints
          the fill's colour, not the figure, whose picture costs far more to draw. */}
      <span className="velmor-placeholder-figure" />
    </div>
  );
}
