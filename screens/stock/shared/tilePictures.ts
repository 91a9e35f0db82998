import type { ImageSourcePropType } from 'react-native';
import type { TilePicture } from './stockCatalogue';

/** The tile pictures, drawn by app/assets/make-pictures.mjs and bundled with the app. */
export const tilePictures: Record<TilePicture, ImageSourcePropType> = {
  SPC: require('@app/assets/stock/brand-spc.png'),
  SHELL: require('@app/assets/stock/brand-shell.png'),
  Mobil: require('@app/assets/stock/brand-mobil.png'),
  Chevron: require('@app/assets/stock/brand-chevron.png'),
  warehouse1: require('@app/assets/stock/warehouse-1.png'),
  warehouse2: require('@app/assets/stock/warehouse-2.png'),
  warehouse3: require('@app/assets/stock/warehouse-3.png'),
  warehouse4: require('@app/assets/stock/warehouse-4.png'),
  neutral: require('@app/assets/stock/neutral.png'),
};
