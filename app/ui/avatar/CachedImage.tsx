import { useEffect, useState } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

export interface CachedImageSource {
  uri: string;
  headers?: Readonly<Record<string, string>>;
}

export interface CachedImageProps {
  source: CachedImageSource;
  style?: StyleProp<ImageStyle> | undefined;
  resizeMode?: ImageResizeMode;
  testID?: string | undefined;
  /** Names the picture for assistive technology, which then announces it as an image. */
  accessibilityLabel?: string | undefined;
}

const MAX_CACHED = 200;
const loaded = new Map<string, Promise<string>>();

function cacheKey(source: CachedImageSource): string {
  return JSON.stringify([source.uri, source.headers ?? {}]);
}

// The browser's image element cannot send headers, so images that need them are fetched once and kept as blob addresses.
function loadWithHeaders(source: CachedImageSource): Promise<string> {
  const key = cacheKey(source);
  const known = loaded.get(key);
  if (known) return known;
  const request = fetch(source.uri, { headers: { ...source.headers } }).then(async response => {
    if (!response.ok) throw new Error(`image request failed with ${response.status}`);
    return URL.createObjectURL(await response.blob());
  });
  request.catch(() => loaded.delete(key));
  if (loaded.size >= MAX_CACHED) {
    const oldest = loaded.keys().next().value;
    if (oldest !== undefined) loaded.delete(oldest);
  }
  loaded.set(key, request);
  return request;
}

function needsHeaders(source: CachedImageSource): boolean {
  return Object.keys(source.headers ?? {}).length > 0;
}

// While the image loads or after it fails nothing is drawn; the caller's background shows through.
export function CachedImage({
  source,
  style,
  resizeMode = 'cover',
  testID,
  accessibilityLabel,
}: CachedImageProps) {
  const withHeaders = needsHeaders(source);
  const [blobUri, setBlobUri] = useState<string | undefined>(undefined);
  const key = cacheKey(source);

  useEffect(() => {
    if (!withHeaders || !source.uri) return undefined;
    let active = true;
    setBlobUri(undefined);
    loadWithHeaders(source).then(
      uri => {
        if (active) setBlobUri(uri);
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
    // The key covers the address and the headers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, withHeaders]);

  const uri = withHeaders ? blobUri : source.uri;
  if (!uri) return null;
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      {...(accessibilityLabel ? { role: 'img' as const, accessibilityLabel } : {})}
    />
  );
}
