import { assetPath } from './assetPath';

export const placeholderColors = ['#A6AAED', '#C1E5EF', '#F4DAB5'] as const;

/** The placeholder's fill for a colour index (taken modulo 3, non-negative). */
export function placeholderColor(colorIndex: number): string {
  return placeholderColors[((Math.trunc(colorIndex) % 3) + 3) % 3];
}

export interface ErrorUserImageProps {
  borderWidth?: number;
  borderColor: string;
  colorIndex?: number;
}

const picture = { width: '100%', height: '100%', display: 'block' } as const;

/** The avatar shown when a person has no photo or it cannot be loaded. */
export function ErrorUserImage({
  borderWidth = 0,
  borderColor,
  colorIndex = 0,
}: ErrorUserImageProps) {
  // Plain styles: lists draw many of these while a person types.
  return (
    <div
      role="img"
      aria-label="No photo"
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundColor: placeholderColor(colorIndex),
        border: `${borderWidth}px solid ${borderColor}`,
      }}
    >
      <img src={assetPath('assets/icons/user_placeholder.svg')} alt="" style={picture} />
    </div>
  );
}
