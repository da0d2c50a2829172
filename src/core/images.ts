/**
 * The company logo's path, from a tax identifier the server gave: only a RUT made
 * of digits, letters, dots and hyphens names a file, and only inside images/.
 */
export function companyLogoPath(rut: string | undefined): string | null {
  if (!rut || !/^[0-9A-Za-z.-]+$/.test(rut) || /^\.+$/.test(rut)) return null;
  return `images/${rut}.png`;
}
