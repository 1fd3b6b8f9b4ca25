/** The address of a bundled asset named as the app names it ("assets/icons/x.svg"). */
export function assetPath(name: string): string {
  return `${import.meta.env.BASE_URL}${name}`;
}
