import type { Picture as PictureType } from './Picture';

/**
 * A plain picture element, its address in the build: the image component shows its source only
 * after an effect, so a page drawn at build time would wait for the script before fetching it.
 * Pictures out of view (a tab the first view has not shown yet) are fetched when they show.
 */
export const Picture: typeof PictureType = ({ source, size, first = false, testID }) => (
  <img
    src={(source as { uri: string }).uri}
    alt=""
    {...(first ? { fetchPriority: 'high' as const } : { loading: 'lazy' as const })}
    data-testid={testID}
    style={{
      display: 'block',
      width: size?.width ?? '100%',
      height: size?.height ?? '100%',
      objectFit: 'cover',
    }}
  />
);
