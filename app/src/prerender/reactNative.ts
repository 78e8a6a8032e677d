// react-native, as the server's drawing sees it: react-native-web with a picture that draws on the server.
export * from 'react-native-web';
export { StillImage as Image } from './stillImage';
