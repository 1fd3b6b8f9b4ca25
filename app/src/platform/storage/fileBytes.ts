/** The bytes behind an address the browser can fetch (blob:, data:, http(s):). */
export async function fetchBytes(url: string): Promise<Uint8Array> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`Could not read the file ${url}: ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}
