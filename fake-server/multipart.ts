/*
 * Turns the raw body of a form upload into its named parts. The caller takes the boundary from the
 * content type first and hands it to the parser with the whole body in memory. The parser searches
 * bytes, not text, so binary file data comes through unchanged, and malformed input ends in a
 * MultipartError instead of a partial result.
 */
import type { MultipartPart } from './route';

export class MultipartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MultipartError';
  }
}

/** The boundary of a multipart/form-data content type, or undefined for any other type. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\s*(;|$)/i.test(contentType)) return undefined;
  // The quoted form may hold blanks and semicolons; the bare form ends at the first of either.
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

function headerParam(header: string, name: string): string | undefined {
  // filename*=UTF-8''... (RFC 5987) wins over the plain form when both are present.
  const extended = new RegExp(`;\\s*${name}\\*=([^']*)'[^']*'([^;]+)`, 'i').exec(header);
  if (extended?.[2]) {
    try {
      return decodeURIComponent(extended[2]);
    } catch {
      // decodeURIComponent throws a URIError on a broken escape such as "%E4%"; callers see a
      // MultipartError instead.
      throw new MultipartError(`无法解析 ${name}*`);
    }
  }
  // The leading semicolon keeps a search for "name" from matching inside "filename=".
  const plain = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"|;\\s*${name}=([^;]+)`, 'i').exec(
    header,
  );
  if (!plain) return undefined;
  // Drops the backslash of escaped characters: "a\"b" becomes a"b.
  return plain[1] !== undefined ? plain[1].replace(/\\(.)/g, '$1') : plain[2]?.trim();
}

/**
 * Splits a multipart/form-data body into its parts. Header bytes are read as UTF-8, which is
 * what browsers send for non-ASCII file names.
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('缺少分隔符');
  for (;;) {
    pos += delimiter.length;
    // Two dashes after the delimiter close the body; whatever follows is ignored.
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n')
      throw new MultipartError('分隔符后缺少换行');
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new MultipartError('分段头不完整');
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    // The line break before a delimiter belongs to the delimiter, so it is left out of the part's
    // data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new MultipartError('缺少结束分隔符');

    let disposition: string | undefined;
    let contentType: string | undefined;
    for (const line of headers) {
      const colon = line.indexOf(':');
      if (colon < 0) throw new MultipartError('分段头格式错误');
      const name = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (name === 'content-disposition') disposition = value;
      else if (name === 'content-type') contentType = value;
    }
    if (!disposition || !/^form-data\s*(;|$)/i.test(disposition)) {
      throw new MultipartError('分段缺少 Content-Disposition: form-data');
    }
    const name = headerParam(disposition, 'name');
    // An empty name ("") passes; only a missing one is refused.
    if (name === undefined) throw new MultipartError('分段缺少 name');
    parts.push({
      name,
      filename: headerParam(disposition, 'filename'),
      contentType,
      data: Buffer.from(body.subarray(headerEnd + 4, next)),
    });
    // Skips the line break to stand on the delimiter, whose length the next round adds.
    pos = next + 2;
  }
}
