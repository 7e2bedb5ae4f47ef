// The subject editor page: its app bar over a scroll view that holds the form.
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { pushForResult, usePage, type AppNavigation, type PageProps } from '../../app/navigation';
import { AppBarAction, AppBarHeader, BackArrow } from '../../ui/app_bar';
import { contentColumn } from '../../ui/layout';
import { usePageEnd } from '../../ui/page_end';
import { openHistory } from '../history/record';
import { EditorForm } from './editor_form';
import { useAction } from '../../ui/use_action';

/**
 * The subject editor page, pushed with the record to edit (the caller's own object, changed in
 * place as the user types), its app-bar title and the way back into it after a refused save. It
 * always closes with `true`.
 */
export function SubjectDetail() {
  const { props, close } = usePage<'SubjectDetail'>((leave) => leave(true));

  // Without props the page was not pushed by the app (the browser's forward to a page that has
  // gone): there is nothing to edit, so it leaves at once.
  useEffect(() => {
    if (!props) close(true);
  }, [props, close]);

  if (!props) return null;
  return <SubjectDetailState {...props} close={close} />;
}

type StateProps = PageProps['SubjectDetail'] & { close: (result: boolean) => boolean };

/**
 * The page around the form: its background, the app bar and the scroll view. They stay as they
 * are while the form's fields change, so a press of Attend redraws none of them.
 */
function SubjectDetailState({ subject, screenTitle, editAgain, storedCounts, close }: StateProps) {
  const theme = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const onBack = useAction(() => {
    close(true);
  });
  // A stored subject's history is opened with its editor, so that it is in step before a save.
  const stored = subject.id !== null;
  useEffect(() => {
    if (stored) openHistory();
  }, [stored]);
  // A change made on the history page changed the record's counts to the stored ones: the form
  // starts again from it, and a save is measured from those.
  const [formKey, setFormKey] = useState(0);
  const [openedWith, setOpenedWith] = useState(storedCounts);
  const onHistory = useAction(() => {
    void pushForResult(navigation, 'History', { subject }).then((changed) => {
      if (changed !== true) return;
      setOpenedWith(undefined);
      setFormKey((key) => key + 1);
    });
  });
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <EditorAppBar title={screenTitle} onBack={onBack} onHistory={stored ? onHistory : undefined} />
      <ScrollView
        contentContainerStyle={[styles.form, usePageEnd()]}
        keyboardShouldPersistTaps="handled"
        role="main"
      >
        <EditorForm
          key={formKey}
          subject={subject}
          close={close}
          editAgain={editAgain}
          storedCounts={openedWith}
        />
      </ScrollView>
    </View>
  );
}

interface EditorAppBarProps {
  title: string;
  onBack: () => void;
  /** Opens the subject's history; none for a subject not yet stored. */
  onHistory: (() => void) | undefined;
}

/** The editor's app bar: the back arrow, the page's title and, for a stored subject, History. */
const EditorAppBar = memo(function EditorAppBar({ title, onBack, onHistory }: EditorAppBarProps) {
  return (
    <AppBarHeader>
      <BackArrow onPress={onBack} />
      <Appbar.Content title={title} />
      {onHistory ? <AppBarAction icon="history" accessibilityLabel="History" onPress={onHistory} /> : null}
    </AppBarHeader>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { ...contentColumn, paddingHorizontal: 10, paddingTop: 15 },
});
