import type { HeroPicture as HeroPictureType } from './HeroPicture';

// On the web a picture module is its address in the build.
const hero = require('../../../assets/hero.png') as { uri: string };

/**
 * A plain picture element: the image component shows its source only after an effect, so a
 * page drawn at build time would wait for the script before fetching its largest picture.
 */
export const HeroPicture: typeof HeroPictureType = ({ height }) => (
  <img
    src={hero.uri}
    alt=""
    fetchPriority="high"
    style={{ display: 'block', width: '100%', height, objectFit: 'cover' }}
  />
);
