import type { ImageSourcePropType } from 'react-native';

// Android draws the PNGs; the browser build takes the same pixels as WebP (brand_pictures.web.ts).
export const quorvaneLogo: ImageSourcePropType = require('../../assets/images/quorvane_logo.png');
export const playerPicture: ImageSourcePropType = require('../../assets/images/player.png');
