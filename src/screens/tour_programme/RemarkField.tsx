import { StyleSheet } from 'react-native';

import type { EditableText } from '@/core/editableText';
import { colors } from '@/core/theme';
import { LineFreeTextInput } from '@/core/ui/LineFreeTextInput';

/** Filled one-line field without border line; the placeholder stays inside and never floats. */
export function RemarkField({
  remark,
  placeholder,
}: {
  remark: EditableText;
  placeholder: string;
}) {
  return (
    <LineFreeTextInput
      text={remark}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      autoCorrect
      style={styles.remark}
    />
  );
}

const styles = StyleSheet.create({
  remark: { backgroundColor: colors.fieldFill },
});
