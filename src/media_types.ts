// The media types of the files the app hands over (uploads to the site's
// pages, downloads from them) and their extensions, written once.

/** The extension a file of each known type is named with. */
export const extensionOfType: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'text/csv': 'csv',
  'text/plain': 'txt',
  'text/html': 'html',
  'application/json': 'json',
  'application/zip': 'zip',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'audio/mpeg': 'mp3',
  'video/mp4': 'mp4',
};

const typeOfExtension: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.entries(extensionOfType).map(([type, extension]) => [extension, type])),
  jpeg: 'image/jpeg',
  htm: 'text/html',
};

/** The type that a file name's extension names, where the app knows it (any case). */
export function typeOfFileName(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? typeOfExtension[name.slice(dot + 1).toLowerCase()] : undefined;
}
