import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from './AppColors';
import { AppTextStyles, restyle } from './AppTextStyles';
import { DialogFrame } from './DialogFrame';
import { h, r, scaledStyles, w } from './Scale';

export interface ConfirmDialogProps {
  visible: boolean;
  /** What a screen reader calls the dialog. */
  label: string;
  question: string;
  /** A line under the question on what the action does, when the question alone does not say. */
  detail?: string;
  /** The destructive choice's text and name, drawn in the danger colour. */
  confirm: string;
  onConfirm: () => void;
  /** "Cancel", a tap outside and the back action. */
  onCancel: () => void;
  /** The dialog's testIDs: `<testID>-dialog`, `-outside`, `-confirm` and `-cancel`. */
  testID: string;
}

/** A question before a destructive action: the action in red over "Cancel", each across the card. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const styles = useStyles();
  const id = props.testID;
  return (
    <DialogFrame
      label={props.label}
      visible={props.visible}
      onDismiss={props.onCancel}
      outsideTestID={`${id}-outside`}
      testID={`${id}-dialog`}
      cardStyle={styles.dialog}
    >
      <Text style={[styles.question, props.detail !== undefined && styles.questionOverDetail]}>{props.question}</Text>
      {props.detail !== undefined && <Text style={styles.detail}>{props.detail}</Text>}
      <View style={styles.rule} />
      <Pressable
        testID={`${id}-confirm`}
        accessibilityRole="button"
        accessibilityLabel={props.confirm}
        onPress={props.onConfirm}
        style={styles.choice}
      >
        <Text style={restyle(AppTextStyles.practicalShowText, { color: AppColors.danger })}>{props.confirm}</Text>
      </Pressable>
      <View style={styles.rule} />
      <Pressable
        testID={`${id}-cancel`}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={props.onCancel}
        style={styles.choice}
      >
        <Text style={AppTextStyles.practicalShowText}>Cancel</Text>
      </Pressable>
    </DialogFrame>
  );
}

const useStyles = scaledStyles(() =>
  StyleSheet.create({
    dialog: { backgroundColor: AppColors.white, borderRadius: r(14), alignSelf: 'stretch', overflow: 'hidden' },
    question: { ...AppTextStyles.practicalShowText, textAlign: 'center', padding: w(20) },
    questionOverDetail: { paddingBottom: 0 },
    detail: {
      ...restyle(AppTextStyles.regularFont12Grey, { size: 13, color: AppColors.textGrey }),
      textAlign: 'center',
      padding: w(20),
      paddingTop: h(8),
    },
    rule: { height: 1, backgroundColor: AppColors.rule },
    choice: { paddingVertical: h(14), alignItems: 'center' },
  }),
);
