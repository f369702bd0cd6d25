// Media type → file extension, as one table: the cache names each stored file after the type its
// server gave it. A type missing from the table becomes "." and its subtype.

export const MIME_EXTENSIONS: Readonly<Record<string, string>> = {
  'application/vnd.android.package-archive': '.apk',
  'application/epub+zip': '.epub',
  'application/gzip': '.gz',
  'application/java-archive': '.jar',
  'application/json': '.json',
  'application/ld+json': '.jsonld',
  'application/msword': '.doc',
  'application/octet-stream': '.bin',
  'application/ogg': '.ogx',
  'application/pdf': '.pdf',
  'application/php': '.php',
  'application/rtf': '.rtf',
  'application/vnd.amazon.ebook': '.azw',
  'application/vnd.apple.installer+xml': '.mpkg',
  'application/vnd.mozilla.xul+xml': '.xul',
  'application/vnd.ms-excel': '.xls',
  'application/vnd.ms-fontobject': '.eot',
  'application/vnd.ms-powerpoint': '.ppt',
  'application/vnd.oasis.opendocument.presentation': '.odp',
  'application/vnd.oasis.opendocument.spreadsheet': '.ods',
  'application/vnd.oasis.opendocument.text': '.odt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': '.pptx',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
  'application/vnd.rar': '.rar',
  'application/vnd.visio': '.vsd',
  'application/x-7z-compressed': '.7z',
  'application/x-abiword': '.abw',
  'application/x-bzip': '.bz',
  'application/x-bzip2': '.bz2',
  'application/x-csh': '.csh',
  'application/x-freearc': '.arc',
  'application/x-sh': '.sh',
  'application/x-shockwave-flash': '.swf',
  'application/x-tar': '.tar',
  'application/xhtml+xml': '.xhtml',
  'application/xml': '.xml',
  'application/zip': '.zip',
  'audio/3gpp': '.3gp',
  'audio/3gpp2': '.3g2',
  'audio/aac': '.aac',
  'audio/x-aac': '.aac',
  'audio/midi audio/x-midi': '.midi',
  'audio/mpeg': '.mp3',
  'audio/ogg': '.oga',
  'audio/opus': '.opus',
  'audio/wav': '.wav',
  'audio/webm': '.weba',
  'font/otf': '.otf',
  'font/ttf': '.ttf',
  'font/woff': '.woff',
  'font/woff2': '.woff2',
  'image/bmp': '.bmp',
  'image/gif': '.gif',
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/svg+xml': '.svg',
  'image/tiff': '.tiff',
  'image/vnd.microsoft.icon': '.ico',
  'image/webp': '.webp',
  'text/calendar': '.ics',
  'text/css': '.css',
  'text/csv': '.csv',
  'text/html': '.html',
  'text/javascript': '.js',
  'text/plain': '.txt',
  'text/xml': '.xml',
  'video/3gpp': '.3gp',
  'video/3gpp2': '.3g2',
  'video/mp2t': '.ts',
  'video/mpeg': '.mpeg',
  'video/ogg': '.ogv',
  'video/webm': '.webm',
  'video/x-msvideo': '.avi',
  'video/quicktime': '.mov',
};

/** A "content-type" header value read as its media type: lower case, parameters dropped. */
export interface ContentType {
  /**
   * The key looked up in `MIME_EXTENSIONS`. The table's keys are lower case, so a value built by
   * hand must be lower case too or it misses its row.
   */
  mimeType: string;
  /**
   * The part before the first slash, or the whole type when there is no slash.
   */
  primaryType: string;
  /**
   * The part after the first slash, empty when there is none. It supplies the extension when the
   * table has no row for the type.
   */
  subType: string;
}

/**
 * Accepts any string without throwing: "image/PNG; charset=utf-8" gives "image/png", "image" and
 * "png", and an empty header gives three empty strings.
 */
export function parseContentType(header: string): ContentType {
  // `split` returns at least one piece, so index 0 is there even without a ";". Trimming comes
  // after the cut because a space may stand before the semicolon, as in "text/html ;
  // charset=utf-8", and would spoil the lookup.
  const mimeType = header.split(';')[0].trim().toLowerCase();
  // Only the first slash divides the type; a later one stays in the subtype. With no slash this is
  // -1, which the two checks below test for.
  const slash = mimeType.indexOf('/');
  return {
    mimeType,
    primaryType: slash < 0 ? mimeType : mimeType.slice(0, slash),
    subType: slash < 0 ? '' : mimeType.slice(slash + 1),
  };
}

export class ContentTypeConverter {
  /**
   * The table comes first because an extension often differs from the subtype: "image/jpeg" gives
   * ".jpg", not ".jpeg". "video/mp4" has no row and falls through to ".mp4".
   */
  static fileExtension(type: ContentType): string {
    // With an empty subtype the fallback is a lone ".".
    return MIME_EXTENSIONS[type.mimeType] ?? `.${type.subType}`;
  }
}
