/** The public quote service's own charset, taken when its answer declares none. */
export const DEFAULT_QUOTE_CHARSET = 'gb18030';

/** The charset label a Content-Type declares, lower-cased; undefined when it declares none. */
export function declaredCharset(contentType: string | null | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : undefined;
}
