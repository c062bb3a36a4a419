import type { HeroPicture as HeroPictureType } from './HeroPicture';

// On the web a picture module is its address in the build.
const hero = require('../../../assets/hero.png') as { uri: string };

/**
 * A plain picture element: the image component shows its source only after an effect, so a
 * page drawn at build time would wait for the script before fetching its largest picture.
 */
export const HeroPicture: typeof HeroPictureType = ({ testID }) => (
  <img
    src={hero.uri}
    alt=""
    fetchPriority="high"
    data-testid={testID}
    style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
  />
);
