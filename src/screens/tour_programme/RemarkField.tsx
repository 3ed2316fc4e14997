import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { EditableText } from '../../controllers/tourSetupController';
import { colors } from '../../core/theme';

/** Filled one-line field without border line; the placeholder stays inside and never floats. */
export const RemarkField = observer(function RemarkField({
  remark,
  placeholder,
}: {
  remark: EditableText;
  placeholder: string;
}) {
  return (
    <TextInput
      mode="flat"
      value={remark.text}
      onChangeText={(text) => remark.setText(text)}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      autoCorrect
      underlineColor="transparent"
      activeUnderlineColor="transparent"
      style={styles.remark}
    />
  );
});

const styles = StyleSheet.create({
  remark: { backgroundColor: colors.fieldFill },
});
