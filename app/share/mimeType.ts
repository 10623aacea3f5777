/**
 * Derives a file's MIME type from its name alone, without reading the content. The table's keys
 * are lower case and have no dot, which is the form the lookup gives them.
 */
const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4v: 'video/x-m4v',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  zip: 'application/zip',
  json: 'application/json',
  txt: 'text/plain',
  csv: 'text/csv',
  html: 'text/html',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/** The MIME type of a file by its name's extension; a name the table does not know is plain bytes. */
export function mimeTypeOf(name: string): string {
  // Takes what follows the last dot: "photo.JPG" gives "JPG", then "jpg" and image/jpeg. "README"
  // and "name." do not match and fall back to application/octet-stream.
  const match = /\.([^./]+)$/.exec(name);
  return (match && TYPES[match[1]!.toLowerCase()]) || 'application/octet-stream';
}
