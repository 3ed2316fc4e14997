import { observer } from 'mobx-react-lite';
import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import type { EditableText } from '../editableText';
import { colors } from '../theme';

type Props = Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'value' | 'onChangeText' | 'underlineColor' | 'activeUnderlineColor'
> & {
  /** The text the input shows and writes every keystroke to. */
  text: EditableText;
};

/** A filled one-line input without its underline, bound to an editable text. */
export const LineFreeTextInput = observer(function LineFreeTextInput({ text, ...rest }: Props) {
  return (
    <TextInput
      {...rest}
      mode="flat"
      value={text.text}
      onChangeText={(typed) => text.setText(typed)}
      underlineColor={colors.noLine}
      activeUnderlineColor={colors.noLine}
    />
  );
});
