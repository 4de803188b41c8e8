import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { GlyphName } from '../../components/glyphName';
import { SettingsItem } from '../../components/SettingsItem';
import { Modal } from '../../platform/Modal';

export interface SettingsModalProps {
  title: string;
  subtext: string;
  icon: GlyphName;
  isOpen: boolean;
  /** Opens the page from the row, and closes it (also on the system's back action). */
  onToggle: () => void;
  children: ReactNode;
}

/** A row of the settings menu that opens a full-screen page of its own. */
export function SettingsModal({
  title,
  subtext,
  icon,
  isOpen,
  onToggle,
  children,
}: SettingsModalProps) {
  return (
    <View>
      <SettingsItem title={title} subtext={subtext} icon={icon} onPress={onToggle} />
      <Modal
        visible={isOpen}
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={onToggle}
        accessibilityLabel={title}
      >
        {children}
      </Modal>
    </View>
  );
}
