// expo-image, as the server's drawing sees it.
export { StillImage as Image } from './stillImage';
