import { useEffect, useReducer } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import type { FocusNode, TextEditingController } from './controllers';

type Props = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  controller: TextEditingController;
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
};

/** A text input bound to a text controller and, optionally, a focus node. */
export function TsTextField({
  controller,
  focusNode,
  onChanged,
  onFocus,
  onBlur,
  ...props
}: Props) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);

  return (
    <TextInput
      {...props}
      ref={focusNode?.inputRef}
      value={controller.text}
      onChangeText={(text) => {
        controller.text = text;
        onChanged?.(text);
      }}
      onSelectionChange={(event) => {
        controller.selection = event.nativeEvent.selection;
      }}
      onFocus={(event) => {
        focusNode?._setFocus(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        focusNode?._setFocus(false);
        onBlur?.(event);
      }}
    />
  );
}
