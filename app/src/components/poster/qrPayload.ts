/** What a poster's QR code carries: `type` ("retail" or "crowdfunding"), then `id`. */
export type QrPayload = { type: 'retail' | 'crowdfunding'; id: number | string };

function encode(v: string): string {
  return encodeURIComponent(v).replace(/%20/g, '+');
}

/** The QR text of a poster: type=retail&id=… for goods, type=crowdfunding&id=… for a project. */
export function qrPayloadText(payload: QrPayload): string {
  return `type=${encode(payload.type)}&id=${encode(String(payload.id))}`;
}

/** The poster's payload: a project when `crowd_id` is given, the goods otherwise. */
export function posterPayload(goods: { id?: number | string; crowd_id?: number | string | null }): QrPayload {
  const crowd = goods.crowd_id;
  if (crowd !== undefined && crowd !== null && crowd !== '') return { type: 'crowdfunding', id: crowd };
  return { type: 'retail', id: goods.id ?? '' };
}

function decode(v: string): string {
  // decodeURIComponent throws on a broken escape such as "%E0%A4%A": the code is not ours.
  return decodeURIComponent(v.replace(/\+/g, ' '));
}

/**
 * Reads a scanned text as a form-encoded query. Gives the flat fields (later repeats win), or null when the
 * text holds no field or a broken escape.
 */
export function readScanText(text: string): Record<string, string> | null {
  const fields: Record<string, string> = {};
  try {
    for (const part of text.replace(/^\?/, '').split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const name = decode(eq < 0 ? part : part.slice(0, eq));
      if (name === '') continue;
      fields[name] = eq < 0 ? '' : decode(part.slice(eq + 1));
    }
  } catch {
    return null;
  }
  return Object.keys(fields).length > 0 ? fields : null;
}
