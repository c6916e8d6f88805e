/*
 * Draws the screen where a name is typed and confirmed, and keeps the label, the outline and the
 * problem line in step with the field. The text lives in the model's controller; the component
 * itself holds only whether that text is non-empty. On mount the model loads a name and the flag
 * is read back from the controller, then typing updates the flag and clears a shown problem. The
 * button hands over to the model's save, whose answer decides between staying, showing a problem
 * and leaving the screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { hiddenFromReaders } from '../../../tessel/accessibility';
import { FocusNode, TextEditingController } from '../../../tessel/controllers';
import { BackButton } from '../../../tessel/tessel_icon_button';
import { useModel } from '../../../tessel/tessel_model';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { textAlignEnd } from '../../../tessel/layout_direction';
import { PrimaryButton } from '../../../tessel/buttons';
import { namedColors } from '../../../tessel/named_colors';
import { radius, spacing } from '../../../tessel/scale';
import { TsTextField } from '../../../tessel/ts_text_field';
import { useHasFocus } from '../../../tessel/use_has_focus';
import { useTsRouter } from '../../../tessel/nav/nav';
import { EditprofileModel, nameMessages, nameOutlineColor } from './editprofile_model';
import { ThemedText, themedTextStyle } from '../../../tessel/themed_text';
import { AlertLine } from '../../../components/alert_line';
import { useModelField } from '../../../components/use_model_field';

/** Where the donor types their name; with a session it is saved at the gateway. */
export function EditprofileWidget() {
  const model = useModel(EditprofileModel, () => new EditprofileModel());
  // Assigned during render with ??=, so they exist before NameField reads them through its
  // non-null assertions, and a re-render keeps the same controller and focus node instead of
  // dropping the typed text.
  model.nameController ??= new TextEditingController();
  model.nameFocusNode ??= new FocusNode();
  const theme = TesselTheme.of();
  const router = useTsRouter();
  // Undefined while there is nothing to report; any other value is a key into nameMessages.
  const [problem, setProblem] = useModelField(model, 'problem');
  const queries = useQueryClient();
  // Starts false, so until the load ends or something is typed only the focus can raise the label.
  const [filled, setFilled] = useState(false);

  // The controller is read once loadName has resolved, so text typed while the load was running
  // counts as well as a loaded name. The flag has to be set here because onChanged reports the
  // donor's typing.
  useEffect(() => {
    void model.loadName().then(() => {
      setFilled((model.nameController?.text ?? '') !== '');
    });
  }, [model]);

  // The order of the checks matters: 'no-session' is not a key to show as a problem, so it is
  // taken out before the general case below.
  const done = async () => {
    const saved = await model.save(queries);
    // Without a session the screen stays open with the typed name in place, and no problem is
    // shown.
    if (saved === 'no-session') {
      console.log('Button pressed ...');
      return;
    }
    // Whatever is left besides 'saved' names a problem. Returning here keeps the screen open, so
    // the donor can correct the text and press again.
    if (saved !== 'saved') {
      setProblem(saved);
      return;
    }
    // Reached only after 'saved', so leaving the screen means that the save went through.
    router.pop();
  };

  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
      testID="editprofile-screen"
    >
      <View style={styles.titleRow}>
        <View style={styles.back}>
          <BackButton color={namedColors.darkText} size={50} />
        </View>
        <ThemedText variant="titleMedium" role="heading" style={styles.title}>
          تعديل ملفك
        </ThemedText>
      </View>
      <ThemedText variant="bodyMedium" style={styles.prompt}>
        فضلاً أدخل اسمك{' '}
      </ThemedText>
      <NameField
        model={model}
        filled={filled}
        invalid={problem === 'invalid'}
        onChanged={(text) => {
          setFilled(text !== '');
          // The first edit after a refusal removes the message and the error outline, which were
          // about the earlier text. The check spares a model update on keystrokes when nothing is
          // shown.
          if (problem !== undefined) setProblem(undefined);
        }}
      />
      <AlertLine
        text={problem && nameMessages[problem]}
        testID="editprofile-problem"
        style={styles.problem}
      />
      <View style={styles.buttonBox}>
        <PrimaryButton
          text="تم"
          onPressed={done}
          testID="editprofile-done"
          paddingX={24}
          elevation={3}
          radius={radius.button}
          border={{ color: 'transparent', width: 1 }}
          label="titleMedium"
          labelColor="primaryBackground"
        />
      </View>
    </SafeAreaView>
  );
}

/** The name's field; its label rests inside the empty field and rises onto the outline in use. */
function NameField({
  model,
  filled,
  invalid,
  onChanged,
}: {
  model: EditprofileModel;
  filled: boolean;
  /**
   * Set for the 'invalid' problem alone; other problems show their message without the error
   * outline.
   */
  invalid: boolean;
  onChanged: (text: string) => void;
}) {
  const theme = TesselTheme.of();
  // Asks for the focus as the field appears, so an empty field normally opens with its label
  // already raised.
  const focused = useHasFocus(model.nameFocusNode!, { focusOnMount: true });

  // Empty and unfocused gives false, and the label rests inside the field. Focused but empty, or
  // unfocused with "Sara" in it, gives true, so the label never lies over typed text.
  const labelUp = focused || filled;
  // An error outranks the focus, and theme.alternate is the colour when neither applies. The
  // raised label takes the same colour, but only while the field is focused.
  const outline = nameOutlineColor({ focused, error: invalid }, theme.alternate);
  return (
    <View style={styles.fieldBox}>
      <TsTextField
        controller={model.nameController!}
        focusNode={model.nameFocusNode}
        onChanged={onChanged}
        autoCapitalize="words"
        autoComplete="name"
        accessibilityLabel="الأسم"
        testID="name-field"
        style={[
          themedTextStyle('bodySmall'),
          styles.field,
          { borderColor: outline, textAlign: textAlignEnd },
        ]}
      />
      {/* The field is named by the same word; readers hear it once, from the field. */}
      <View
        pointerEvents="none"
        style={labelUp ? styles.labelUp : styles.labelRest}
        {...hiddenFromReaders}
      >
        <ThemedText
          variant="bodyMedium"
          size={labelUp ? 11 : undefined}
          style={[labelUp && styles.labelUpText, labelUp && focused && { color: outline }]}
          testID="name-label"
        >
          الأسم
        </ThemedText>
      </View>
    </View>
  );
}

/**
 * Both label positions are absolute, so moving the label does not shift the field. At top -8 the
 * raised label sits across the outline, and its white background hides the line behind the word.
 * The problem line's own -8 margin draws it up into the space left under the field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  back: { marginStart: spacing.md },
  title: { marginHorizontal: 20 },
  prompt: { marginHorizontal: 20, marginBottom: 15, alignSelf: 'flex-start' },
  fieldBox: { marginHorizontal: 20, marginBottom: spacing.lg },
  problem: {
    marginHorizontal: 20,
    marginTop: -8,
    marginBottom: spacing.sm,
    alignSelf: 'flex-start',
  },
  field: {
    backgroundColor: namedColors.white,
    borderRadius: radius.sm,
    borderWidth: 2,
    paddingStart: 20,
    paddingEnd: 0,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xl,
    outlineStyle: 'none',
  } as object,
  labelRest: { position: 'absolute', start: 22, top: 0, bottom: 0, justifyContent: 'center' },
  labelUp: { position: 'absolute', start: 14, top: -8 },
  labelUpText: { paddingHorizontal: spacing.xs, backgroundColor: namedColors.white },
  buttonBox: { marginHorizontal: spacing.lg, marginTop: 15, alignItems: 'center' },
});
