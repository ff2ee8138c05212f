// A small multipart/form-data reader for the demo back end: parts in the order they arrived,
// text parts decoded as UTF-8, file parts kept as bytes.

export interface FormPart {
  name: string;
  /** Set for file parts. */
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** A part as the request log keeps it: JSON-friendly, file bytes in base64. */
export type LoggedPart =
  | { name: string; value: string }
  | { name: string; filename: string; contentType: string; size: number; base64: string };

export interface ParsedForm {
  parts: FormPart[];
  /** Text parts by name; a repeated name keeps its last value. */
  fields: Record<string, string>;
  files: FormPart[];
}

export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return null;
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]).trim() : null;
}

function headerValue(headers: string, name: string): string | undefined {
  const line = headers.split('\r\n').find((h) => h.toLowerCase().startsWith(`${name}:`));
  return line?.slice(name.length + 1).trim();
}

function dispositionParam(disposition: string, key: string): string | undefined {
  const match = new RegExp(`(?:^|;)\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition);
  if (match) return match[1].replace(/\\(.)/g, '$1');
  return new RegExp(`(?:^|;)\\s*${key}=([^;]+)`, 'i').exec(disposition)?.[1]?.trim();
}

/** The form's parts, or null when the body is not a well-formed form for that boundary. */
export function parseMultipart(body: Buffer, boundary: string): ParsedForm | null {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') break;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null;
    at += 2;
    const headerEnd = body.indexOf('\r\n\r\n', at);
    if (headerEnd < 0) return null;
    const headers = body.subarray(at, headerEnd).toString('utf8');
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headerEnd + 4);
    if (next < 0) return null;
    const disposition = headerValue(headers, 'content-disposition') ?? '';
    const name = dispositionParam(disposition, 'name');
    if (name === undefined) return null;
    const filename = dispositionParam(disposition, 'filename');
    parts.push({
      name,
      filename,
      contentType: headerValue(headers, 'content-type'),
      data: Buffer.from(body.subarray(headerEnd + 4, next)),
    });
    at = next + 2;
  }
  const fields: Record<string, string> = {};
  for (const part of parts) {
    if (part.filename === undefined) fields[part.name] = part.data.toString('utf8');
  }
  return { parts, fields, files: parts.filter((p) => p.filename !== undefined) };
}

export function logParts(form: ParsedForm): LoggedPart[] {
  return form.parts.map((part) =>
    part.filename === undefined
      ? { name: part.name, value: part.data.toString('utf8') }
      : {
          name: part.name,
          filename: part.filename,
          contentType: part.contentType ?? 'application/octet-stream',
          size: part.data.length,
          base64: part.data.toString('base64'),
        },
  );
}
