import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import Modal, { type ModalProps } from 'react-native-modal';
import './quietBackHandler';

const nativeDriver = Platform.OS !== 'web';

type Props = Partial<Omit<ModalProps, 'isVisible' | 'children'>> & {
  visible: boolean;
  /** Backdrop press and the Android back key. */
  onClose?: () => void;
  children: ReactNode;
};

/** react-native-modal with the app's settings: native driver off on web, content kept while it animates. */
export function AppModal({ visible, onClose, children, ...rest }: Props) {
  return (
    <Modal
      isVisible={visible}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      useNativeDriver={nativeDriver}
      useNativeDriverForBackdrop={nativeDriver}
      hideModalContentWhileAnimating={false}
      {...rest}
    >
      {children}
    </Modal>
  );
}

/** A sheet that slides up from the bottom edge; its backdrop goes at once when it closes. */
export function BottomSheet({ style, ...rest }: Props) {
  return <AppModal backdropTransitionOutTiming={0} {...rest} style={[styles.bottom, style]} />;
}

const styles = StyleSheet.create({
  bottom: { margin: 0, justifyContent: 'flex-end' },
});
