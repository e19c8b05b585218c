import type { ImageSourcePropType } from 'react-native';

// The first frame waits for both pictures: as lossless WebP they carry the PNGs' pixels in half
// the bytes (scripts/render_artwork.mjs writes both forms from one rendering).
export const quorvaneLogo: ImageSourcePropType = require('../../assets/images/quorvane_logo.webp');
export const playerPicture: ImageSourcePropType = require('../../assets/images/player.webp');
