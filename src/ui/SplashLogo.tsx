import { Image } from 'react-native';

const logo = require('../../assets/images/splash_logo.png');

/** The splash's picture, `size` points square. */
export function SplashLogo({ size }: { size: number }) {
  return <Image source={logo} resizeMode="contain" style={{ width: size, height: size }} />;
}
