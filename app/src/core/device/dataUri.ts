/** The bytes of a data: URI as a Blob of its type (web only: browsers have no files for captured pictures). */
export function dataUriToBlob(uri: string): Blob {
  const comma = uri.indexOf(',');
  const head = uri.slice(5, comma);
  const body = uri.slice(comma + 1);
  const type = head.split(';')[0] || 'image/jpeg';
  if (!/;base64/i.test(head)) return new Blob([decodeURIComponent(body)], { type });
  const bin = atob(body);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}
