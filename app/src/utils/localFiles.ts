/** Lets go of a local photo address the app made (an object URL); other addresses are kept. */
export function releaseLocalFile(path: string | null | undefined): void {
  if (path?.startsWith('blob:')) URL.revokeObjectURL(path);
}
