import { Image, type ImageProps } from 'expo-image';

/**
 * A user's own photo from the phone (a pick, a crop). The image library would otherwise keep a
 * scaled copy in its disk cache, which outlives the session and no sweep of ours reaches.
 */
export function PersonalImage(props: Omit<ImageProps, 'cachePolicy'>) {
  return <Image {...props} cachePolicy="memory" />;
}
