import crypto from 'node:crypto';

export interface Part {
  name: string;
  body: string;
  headers?: Record<string, string>;
}

/**
 * A multipart/mixed body of JSON parts. The closing delimiter ends with a line break: the iOS client's reader
 * does not finish without it.
 */
export function multipartMixed(parts: Part[]): { contentType: string; body: Buffer } {
  let boundary = crypto.randomBytes(16).toString('hex');
  while (parts.some((p) => p.body.includes(boundary))) boundary = crypto.randomBytes(16).toString('hex');
  const chunks = parts.map((p) => {
    const headers = {
      'content-disposition': `inline; name="${p.name}"`,
      'content-type': 'application/json; charset=utf-8',
      ...p.headers,
    };
    const head = Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    return `--${boundary}\r\n${head}\r\n${p.body}\r\n`;
  });
  return {
    contentType: `multipart/mixed; boundary=${boundary}`,
    body: Buffer.from(`${chunks.join('')}--${boundary}--\r\n`, 'utf8'),
  };
}
