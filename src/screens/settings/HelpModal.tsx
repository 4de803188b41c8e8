/*
 * Shows a settings row that opens a full-screen list of help topics, of which at most one is
 * expanded. The component owns both pieces of state, whether the page is open and which topic is
 * expanded, and hands each `HelpPanel` its flag and a press handler. The row, the Done button and
 * the system's back action all end in the same toggle.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavButton } from '../../components/NavButton';
import { colours } from '../../theme';
import { HelpPanel } from './HelpPanel';
import { SettingsModal } from './SettingsModal';
import { topics } from './topics';

const subtitle =
  'Tap a Topic to expand.  If you have other questions, please contact the Surgery Help Desk.';

export function HelpModal() {
  const [modalOpen, setModalOpen] = useState(false);
  // Position in `topics`, or null when all are collapsed. It is kept here and not inside the page,
  // so closing the page leaves it as it was.
  const [currentTopic, setCurrentTopic] = useState<number | null>(null);

  const toggleModal = () => setModalOpen((open) => !open);
  // With topic 0 expanded, a press on 1 gives 1, and a second press on 1 gives null.
  const updateTopic = (position: number) =>
    setCurrentTopic((current) => (current === position ? null : position));

  return (
    <SettingsModal
      title="Help Menu"
      subtext="View various Help Topics related to using this application"
      icon="question-circle"
      isOpen={modalOpen}
      onToggle={toggleModal}
    >
      <SafeAreaView style={styles.page}>
        <Text accessibilityRole="header" style={styles.title}>
          Help Topics
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {topics.map((topic, position) => (
            <HelpPanel
              key={topic.title}
              topic={topic}
              expanded={currentTopic === position}
              handlePress={() => updateTopic(position)}
            />
          ))}
        </ScrollView>
        <View style={styles.footer}>
          <NavButton label="Done" handlePress={toggleModal} />
        </View>
      </SafeAreaView>
    </SettingsModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page, paddingHorizontal: 12 },
  title: { fontSize: 28, fontWeight: 'bold', marginTop: 12 },
  subtitle: { fontSize: 13, fontStyle: 'italic', marginVertical: 8 },
  list: { flex: 1 },
  listContent: { paddingBottom: 12 },
  footer: { paddingVertical: 10 },
});
