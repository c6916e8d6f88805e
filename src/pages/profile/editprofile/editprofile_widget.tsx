import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { hiddenFromReaders } from '../../../tessel/accessibility';
import { FocusNode, TextEditingController } from '../../../tessel/controllers';
import { BackButton } from '../../../tessel/tessel_icon_button';
import { createModel } from '../../../tessel/tessel_model';
import { TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { textAlignEnd } from '../../../tessel/layout_direction';
import { TsButtonWidget } from '../../../tessel/tessel_widgets';
import { TsTextField } from '../../../tessel/ts_text_field';
import { useTsRouter } from '../../../tessel/nav/nav';
import { useSafeSetState } from '../../../tessel/tessel_util';
import { EditprofileModel, nameMessages, nameOutlineColor } from './editprofile_model';
import { themedStyle, themedTextStyle } from '../../../tessel/themed_text';

const BACK_COLOR = '#14181B';

/** Where the donor types their name; with a session it is saved at the gateway. */
export function EditprofileWidget() {
  const model = createModel(EditprofileModel, () => new EditprofileModel());
  model.nameController ??= new TextEditingController();
  model.nameFocusNode ??= new FocusNode();
  const theme = TesselTheme.of();
  const router = useTsRouter();
  const safeSetState = useSafeSetState();
  const queries = useQueryClient();
  const [focused, setFocused] = useState(false);
  const [filled, setFilled] = useState(false);

  useEffect(() => {
    void model.loadName().then(() => {
      setFilled((model.nameController?.text ?? '') !== '');
      safeSetState();
    });
  }, [model, safeSetState]);

  const done = async () => {
    const saved = await model.save(queries);
    if (saved === 'no-session') {
      console.log('Button pressed ...');
      return;
    }
    if (saved !== 'saved') {
      safeSetState(() => (model.problem = saved));
      return;
    }
    router.pop();
  };

  useEffect(() => {
    const node = model.nameFocusNode!;
    const onFocus = () => setFocused(node.hasFocus);
    node.addListener(onFocus);
    // The keyboard opens with the screen.
    node.requestFocus();
    return () => node.removeListener(onFocus);
  }, [model]);

  // The label rests inside the empty field and rises onto the outline once it is in use.
  const labelUp = focused || filled;
  const outline = nameOutlineColor(
    { focused, error: model.problem === 'invalid' },
    theme.alternate,
  );

  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
      testID="editprofile-screen"
    >
      <View style={styles.titleRow}>
        <View style={styles.back}>
          <BackButton color={BACK_COLOR} size={50} />
        </View>
        <Text role="heading" style={[toTextStyle(theme.titleMedium), styles.title]}>
          تعديل ملفك
        </Text>
      </View>
      <Text style={[toTextStyle(theme.bodyMedium), styles.prompt]}>فضلاً أدخل اسمك </Text>
      <View style={styles.fieldBox}>
        <TsTextField
          controller={model.nameController}
          focusNode={model.nameFocusNode}
          onChanged={(text) => {
            setFilled(text !== '');
            if (model.problem !== undefined) safeSetState(() => (model.problem = undefined));
          }}
          autoCapitalize="words"
          autoComplete="name"
          accessibilityLabel="الأسم"
          testID="name-field"
          style={[
            toTextStyle(theme.bodySmall),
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
          <Text
            style={[
              toTextStyle(labelUp ? themedStyle('bodyMedium', { size: 11 }) : theme.bodyMedium),
              labelUp && styles.labelUpText,
              labelUp && focused && { color: outline },
            ]}
            testID="name-label"
          >
            الأسم
          </Text>
        </View>
      </View>
      {model.problem ? (
        <Text
          role="alert"
          testID="editprofile-problem"
          style={[themedTextStyle('bodySmall', { color: 'error', size: 13 }), styles.problem]}
        >
          {nameMessages[model.problem]}
        </Text>
      ) : null}
      <View style={styles.buttonBox}>
        <TsButtonWidget
          text="تم"
          onPressed={done}
          testID="editprofile-done"
          options={{
            height: 48,
            width: Infinity,
            padding: { start: 24, end: 24 },
            color: theme.primary,
            elevation: 3,
            borderRadius: 13,
            borderSide: { color: 'transparent', width: 1 },
            textStyle: themedStyle('titleMedium', { color: 'primaryBackground' }),
          }}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  back: { marginStart: 12 },
  title: { marginHorizontal: 20 },
  prompt: { marginHorizontal: 20, marginBottom: 15, alignSelf: 'flex-start' },
  fieldBox: { marginHorizontal: 20, marginBottom: 16 },
  problem: { marginHorizontal: 20, marginTop: -8, marginBottom: 8, alignSelf: 'flex-start' },
  field: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    borderWidth: 2,
    paddingStart: 20,
    paddingEnd: 0,
    paddingTop: 24,
    paddingBottom: 24,
    outlineStyle: 'none',
  } as object,
  labelRest: { position: 'absolute', start: 22, top: 0, bottom: 0, justifyContent: 'center' },
  labelUp: { position: 'absolute', start: 14, top: -8 },
  labelUpText: { paddingHorizontal: 4, backgroundColor: '#FFFFFF' },
  buttonBox: { marginHorizontal: 16, marginTop: 15, alignItems: 'center' },
});
