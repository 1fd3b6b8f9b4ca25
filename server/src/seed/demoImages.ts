import sharp from 'sharp';

const palette = [
  '#0850FF',
  '#ED0D5E',
  '#00D19F',
  '#E7C92B',
  '#6B4EFF',
  '#FF7A45',
  '#1F9CE4',
  '#8E44AD',
];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => part[0].toUpperCase())
    .join('');
}

const cache = new Map<string, Buffer>();

async function render(key: string, svg: string): Promise<Buffer> {
  const cached = cache.get(key);
  if (cached) return cached;
  const jpeg = await sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer();
  cache.set(key, jpeg);
  return jpeg;
}

/** A square portrait: a coloured ground, a soft silhouette and the person's initials. */
export function profilePhoto(name: string, index: number): Promise<Buffer> {
  const ground = palette[index % palette.length];
  const accent = palette[(index + 3) % palette.length];
  return render(
    `profile:${name}:${index}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800">
      <rect width="800" height="800" fill="${ground}"/>
      <circle cx="${200 + ((index * 97) % 400)}" cy="${150 + ((index * 61) % 200)}" r="220" fill="${accent}" opacity="0.35"/>
      <circle cx="400" cy="330" r="150" fill="#ffffff" opacity="0.22"/>
      <ellipse cx="400" cy="760" rx="280" ry="220" fill="#ffffff" opacity="0.22"/>
      <text x="400" y="395" font-size="190" font-family="DejaVu Sans, Liberation Sans, sans-serif"
        font-weight="bold" text-anchor="middle" fill="#ffffff">${escapeXml(initials(name))}</text>
    </svg>`,
  );
}

/** A wide header: diagonal bands in two colours. */
export function headerPhoto(index: number): Promise<Buffer> {
  const a = palette[(index + 1) % palette.length];
  const b = palette[(index + 5) % palette.length];
  return render(
    `header:${index}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600">
      <rect width="1200" height="600" fill="${a}"/>
      <polygon points="0,600 ${500 + index * 40},0 1200,0 1200,600" fill="${b}" opacity="0.8"/>
      <circle cx="${900 - index * 30}" cy="180" r="120" fill="#ffffff" opacity="0.25"/>
    </svg>`,
  );
}

/** The photo of a value: a scene of shapes in the value kind's colour with a short caption. */
export function valuePhoto(caption: string, colour: string, index: number): Promise<Buffer> {
  return render(
    `value:${caption}:${index}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="750">
      <rect width="1000" height="750" fill="#f4f1ea"/>
      <rect x="0" y="520" width="1000" height="230" fill="${colour}" opacity="0.55"/>
      <circle cx="${250 + ((index * 113) % 500)}" cy="260" r="150" fill="${colour}"/>
      <rect x="600" y="300" width="240" height="220" rx="30" fill="${colour}" opacity="0.7"/>
      <text x="500" y="680" font-size="64" font-family="DejaVu Sans, Liberation Sans, sans-serif"
        text-anchor="middle" fill="#1d1d1d">${escapeXml(caption)}</text>
    </svg>`,
  );
}
