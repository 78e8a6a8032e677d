import { BackHandler } from 'react-native';

// Browsers have no back key to listen to; react-native-modal still asks for one per mounted modal, and the web
// stand-in logs an error each time. Answer with a listener that does nothing, quietly.
BackHandler.addEventListener = () => ({ remove: () => undefined });
