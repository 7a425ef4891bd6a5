// Reading a multipart/form-data body: its parts in the order they were sent.

export interface MultipartPart {
  name: string;
  /** Set for a file part. */
  filename?: string;
  contentType?: string;
  data: Buffer;
}

function boundaryOf(contentType: string): string | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]).trim() : undefined;
}

/** The parts of the body, or none when it is not a well-formed multipart body. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] | undefined {
  const boundary = boundaryOf(contentType);
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return undefined;
  while (true) {
    const start = at + delimiter.length;
    // "--" after a delimiter closes the body.
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    const next = body.indexOf(delimiter, start);
    if (next < 0) return undefined;
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF before the next delimiter.
    const section = body.subarray(start + 2, next - 2);
    const split = section.indexOf('\r\n\r\n');
    if (split < 0) return undefined;
    const headers = section.subarray(0, split).toString('utf8');
    const data = section.subarray(split + 4);
    const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = /\bname="([^"]*)"/.exec(disposition)?.[1];
    if (name === undefined) return undefined;
    const filename = /\bfilename="([^"]*)"/.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim();
    parts.push({ name, filename, contentType: type, data: Buffer.from(data) });
    at = next;
  }
}

/** The fields as the request log shows them: texts as texts, a file as {filename, contentType, size}. */
export function describeMultipart(body: Buffer, contentType: string): Record<string, unknown> | undefined {
  const parts = parseMultipart(body, contentType);
  if (!parts) return undefined;
  const fields: Record<string, unknown> = {};
  for (const p of parts) {
    fields[p.name] = p.filename !== undefined ? { filename: p.filename, contentType: p.contentType ?? '', size: p.data.length } : p.data.toString('utf8');
  }
  // Field order as sent, for tests that hold the client to it.
  fields._order = parts.map((p) => p.name);
  return fields;
}
