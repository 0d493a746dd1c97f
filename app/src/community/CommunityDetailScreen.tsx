/*
 * Draws the form for a new post and the single modal that shows its picture sheet, its warning or
 * its waiting box. The component keeps no form data: the fields show values read from the state
 * object, and edits, button presses and dialog closings go back to that object's methods, which
 * change a value and redraw. Only keyboard focus is handled here, through two refs. Publishing
 * starts at the Add Post button, and the state object then decides whether messages, the warning
 * or the waiting box appear.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useRef } from 'react';
import { Image, Keyboard, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../ui/Icon';
import type { RootStackParamList } from '../navigation/routes';
import { useScreenState } from '../state/useScreenState';
import { AppColors } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { CustomWidget } from '../ui/CustomWidget';
import { useDismissOnBack } from '../ui/DialogFrame';
import { FormField } from '../ui/FormField';
import { ProgressBox } from '../ui/ProgressBox';
import { h, r, scaledStyles, w } from '../ui/Scale';
import { CommunityDetailScreenState, type Dialog } from './CommunityDetailScreenState';

/** What a screen reader calls each dialog. */
const DIALOG_NAMES: Record<Dialog, string | undefined> = {
  none: undefined,
  sheet: 'Choose a picture',
  warning: 'Warning',
  waiting: 'Publishing the post',
};

/**
 * The two route params are the only input of this screen; they reach the state object as the
 * author's email and display name and end up in the published post.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'CommunityDetailScreen'>;

/** The new-post form an administrator opens from the feed's "+" (no post's detail). */
export function CommunityDetailScreen({ route }: Props) {
  // The email goes in unchanged because it is compared exactly, case included, when the post's
  // avatar is chosen, and it is also stored as the post's user id.
  const s = useScreenState((app) => new CommunityDetailScreenState(app, route.params.email, route.params.displayName));
  // Applied as padding on the outermost view, so that the app bar and the Add Post button, which
  // lie outside the scroll view, both stay clear of the system bars.
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // These two refs chain the keyboard's next key: title to link, then link to description. The
  // description is multiline and ends the chain, so it gets no onNext.
  const linkField = useRef<TextInput>(null);
  const descriptionField = useRef<TextInput>(null);
  // Held in a constant so that the image's onError reports the very picture this render drew. The
  // state object compares it by identity with the current one, so a late error for a replaced
  // picture changes nothing. The constant also keeps its non-null type inside that callback, which
  // the mutable property would not.
  const picture = s.picture;
  // As on a phone, where the dialog takes the back button: the form and what it holds stay.
  useDismissOnBack(s.dialog !== 'none', () => s.closeDialog());
  // One modal serves the three dialogs, and s.dialog picks the content. A press on the barrier
  // closes the dialog; the sheet and the warning are therefore pressables with an empty onPress,
  // which take presses on their own area before the barrier gets them. Closing the waiting box
  // only hides it, and the publishing runs on. The picture box keeps its border width and turns it
  // transparent once a picture is set, so the picture area does not change size.
  return (
    <View
      testID="community-detail-screen"
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <CustomWidget.commonAppBar onBack={() => s.back()} title="Post" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <Pressable
          testID="post-picture"
          accessibilityRole="button"
          accessibilityLabel={s.picture ? 'Change the picture' : 'Choose a picture'}
          onPress={() => {
            // The keyboard goes first because the sheet sits at the bottom edge, where the
            // keyboard would be.
            Keyboard.dismiss();
            // This only opens the sheet; the gallery or camera starts from one of its rows.
            s.pickImage();
          }}
          style={[styles.pictureBox, { borderColor: s.picture ? 'transparent' : AppColors.accent }]}
        >
          {picture ? (
            <Image
              testID="post-picture-image"
              source={{ uri: picture.uri }}
              style={StyleSheet.absoluteFill}
              resizeMode="stretch"
              onError={() => s.pictureUnreadable(picture)}
            />
          ) : (
            <Icon name="add" size={r(48)} color={AppColors.accent} />
          )}
        </Pressable>
        {s.pictureError && (
          <Text testID="post-picture-error" accessibilityRole="alert" style={styles.pictureError}>
            {s.pictureError}
          </Text>
        )}
        <Label text="Title" required />
        <FormField
          testID="post-title"
          label="Enter post title"
          placeholder="Enter post title"
          value={s.title}
          onChange={(t) => s.setTitle(t)}
          error={s.errors.title}
          inputStyle={styles.input}
          cursorAtEnd
          onNext={() => linkField.current?.focus()}
        />
        <Label text="Link" />
        <FormField
          testID="post-link"
          ref={linkField}
          onNext={() => descriptionField.current?.focus()}
          label="Enter post link"
          placeholder="Enter post link"
          value={s.link}
          onChange={(t) => s.setLink(t)}
          keyboardType="url"
          inputStyle={[styles.input, { color: AppColors.blue }]}
        />
        <Label text="Description" required />
        <FormField
          testID="post-description"
          ref={descriptionField}
          label="Enter post description"
          placeholder="Enter post description"
          value={s.description}
          onChange={(t) => s.setDescription(t)}
          error={s.errors.description}
          multiline
          inputStyle={styles.input}
          cursorAtEnd
        />
      </ScrollView>
      <Pressable
        testID="post-add"
        accessibilityRole="button"
        accessibilityLabel="Add Post"
        onPress={() => {
          // With the keyboard away, there is room for the field messages or the dialog that the
          // next call brings up.
          Keyboard.dismiss();
          // The promise is dropped on purpose: a failed upload or write is caught inside the
          // method and shown as a toast, so there is no result to wait for here.
          void s._handlePost();
        }}
        style={styles.addButton}
      >
        <Text style={[restyle(AppTextStyles.semiBoldFont14Grey, { color: AppColors.white }), { letterSpacing: 1 }]}>
          Add Post
        </Text>
      </Pressable>
      <Modal
        transparent
        aria-label={DIALOG_NAMES[s.dialog]}
        visible={s.dialog !== 'none'}
        animationType="fade"
        onRequestClose={() => s.closeDialog()}
      >
        <Pressable
          testID="post-dialog-outside"
          accessible={false}
          tabIndex={-1}
          style={[styles.barrier, s.dialog === 'sheet' && styles.sheetBarrier]}
          onPress={() => s.closeDialog()}
        >
          {s.dialog === 'sheet' && <ChoiceSheet s={s} />}
          {s.dialog === 'warning' && (
            <Pressable testID="post-warning" accessible={false} tabIndex={-1} style={styles.warning} onPress={() => {}}>
              <Text accessibilityRole="header" style={restyle(AppTextStyles.practicalShowText, { size: 18 })}>
                Warning!
              </Text>
              <Text style={AppTextStyles.regularFont12Grey}>Please upload your group image</Text>
              <Pressable
                testID="post-warning-okay"
                accessibilityRole="button"
                accessibilityLabel="Okay"
                onPress={() => s.closeDialog()}
                style={styles.okay}
              >
                <Text style={restyle(AppTextStyles.practicalShowText, { color: AppColors.accent })}>Okay</Text>
              </Pressable>
            </Pressable>
          )}
          {s.dialog === 'waiting' && <ProgressBox testID="post-waiting" />}
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The rows need no closing call of their own. Picking closes the sheet before the gallery or
 * camera opens, and removing closes it after the picture is cleared.
 */
function ChoiceSheet({ s }: { s: CommunityDetailScreenState }) {
  const styles = useStyles();
  // The label is also the React key and the screen reader's name, so labels must differ. The
  // remove row is offered without a picture too; it then clears an old error message, if there is
  // one, and closes the sheet.
  const rows: { label: string; icon: 'photo' | 'photo-camera' | 'delete'; action: () => void }[] = [
    { label: 'Upload from gallery', icon: 'photo', action: () => void s.openImagePicker('gallery') },
    { label: 'Take a photo', icon: 'photo-camera', action: () => void s.openImagePicker('camera') },
    { label: 'Remove a photo', icon: 'delete', action: () => s.removePhoto() },
  ];
  // A rule precedes each row and one more follows the last, so three rows give four rules.
  return (
    <Pressable testID="picture-sheet" accessible={false} tabIndex={-1} style={styles.sheet} onPress={() => {}}>
      <View style={styles.handle} />
      {rows.map((row) => (
        <Fragment key={row.label}>
          <SheetDivider />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={row.label}
            onPress={row.action}
            style={styles.sheetRow}
          >
            <Icon name={row.icon} size={r(22)} color={AppColors.textMedium} />
            <Text style={restyle(AppTextStyles.mediumFont, { size: 14, color: AppColors.textMedium })}>
              {row.label}
            </Text>
          </Pressable>
        </Fragment>
      ))}
      <SheetDivider />
    </Pressable>
  );
}

/** The thin rule between the picture sheet's rows. */
export function SheetDivider() {
  // The height is a plain 1, not scaled like the row paddings, so the line stays thin on large
  // screens. It sets no width and relies on the parent to stretch it.
  return <View style={{ height: 1, backgroundColor: AppColors.sheetRule }} />;
}
/** `SheetDivider` by its name in the product's description. */
export const buildDivider = SheetDivider;

/**
 * The star is only a mark. What is really required is checked when the post is handed in, so a
 * change here must be matched in the validators there.
 */
function Label({ text, required }: { text: string; required?: boolean }) {
  // The star is nested in the label's text, so it follows on the same line and takes over the
  // font, changing only the colour.
  return (
    <Text style={restyle(AppTextStyles.practicalShowText, { size: 14 })}>
      {text}
      {required && <Text style={{ color: AppColors.red500 }}>*</Text>}
    </Text>
  );
}

/**
 * Passed as a function, so that w, h and r are evaluated when scaledStyles calls it. Some entries
 * depend on each other: sheetBarrier overrides only justifyContent and must come after barrier in
 * the style array. The picture error's negative margin takes h(8) off the h(16) made by the box's
 * bottom margin and the form's gap, which leaves h(8) between box and message.
 */
const useStyles = scaledStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    form: { padding: w(16), gap: h(8) },
    pictureBox: {
      height: h(140),
      borderWidth: 1.5,
      borderStyle: 'dashed',
      borderRadius: r(8),
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      backgroundColor: AppColors.white,
      marginBottom: h(8),
    },
    pictureError: {
      ...restyle(AppTextStyles.regularFont12Grey, { size: 10, color: AppColors.errorText }),
      marginTop: -h(8),
      marginLeft: w(10),
    },
    input: { borderWidth: 1, borderColor: AppColors.outline, borderRadius: r(10), marginBottom: h(6) },
    addButton: {
      margin: w(16),
      height: h(48),
      borderRadius: 10,
      backgroundColor: AppColors.formBlue,
      alignItems: 'center',
      justifyContent: 'center',
    },
    barrier: { flex: 1, backgroundColor: AppColors.scrim, alignItems: 'center', justifyContent: 'center' },
    sheetBarrier: { justifyContent: 'flex-end' },
    sheet: {
      alignSelf: 'stretch',
      backgroundColor: AppColors.white,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      paddingBottom: h(20),
    },
    handle: {
      alignSelf: 'center',
      width: w(40),
      height: 4,
      borderRadius: 2,
      backgroundColor: AppColors.handle,
      marginVertical: h(10),
    },
    sheetRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(12),
      paddingHorizontal: w(20),
      paddingVertical: h(14),
    },
    warning: {
      backgroundColor: AppColors.white,
      borderRadius: r(14),
      padding: w(20),
      gap: h(10),
      alignItems: 'center',
      minWidth: w(260),
    },
    okay: { paddingVertical: h(6), paddingHorizontal: w(20) },
  }),
);
