import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { images } from '../ui/Assets';
import { Icon } from '../ui/Icon';
import { h, r, scaledStyles, w } from '../ui/Scale';
import type { ContinueLecture } from './HomeScreenState';

const COURSE_NAMES = { dart: 'Dart', flutter: 'Flutter' } as const;

/**
 * The home tab's "Continue": the lecture opened last, in a lecture row's card, with its title and its
 * number in its list. Nothing until a lecture has been opened. A memo of its own: it is drawn again only
 * when that lecture changes.
 */
export const ContinueRow = memo(function ContinueRow({
  lecture,
  onPress,
}: {
  lecture: ContinueLecture | undefined;
  onPress: () => void;
}) {
  const styles = useStyles();
  if (!lecture) return null;
  const picture =
    lecture.course === 'dart' ? 'assets/images/dart_theory_image.png' : 'assets/images/flutter_theory_image.png';
  return (
    <Pressable
      testID="home-continue"
      // Named by its texts: "Continue", the title, "Dart lecture 12".
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.pictureBox}>
        <Image source={images[picture]} style={styles.picture} resizeMode="contain" />
      </View>
      <View style={styles.texts}>
        <Text style={restyle(AppTextStyles.practicalShowText, { size: 12, color: AppColors.blue })}>Continue</Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={restyle(AppTextStyles.practicalShowText, { size: 14 })}>
          {lecture.title}
        </Text>
        <Text style={restyle(AppTextStyles.regularFont12Grey, { color: AppColors.textMuted })}>
          {`${COURSE_NAMES[lecture.course]} lecture ${lecture.number}`}
        </Text>
      </View>
      <Icon name="arrow-forward" size={r(20)} color={AppColors.blue} />
    </Pressable>
  );
});

const useStyles = scaledStyles(() =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(12),
      backgroundColor: AppColors.white,
      borderRadius: r(10),
      marginHorizontal: w(15),
      marginTop: h(16),
      paddingVertical: h(8),
      paddingHorizontal: w(8),
      paddingRight: w(12),
      shadowColor: AppColors.black,
      shadowOpacity: 0.08,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    pictureBox: {
      width: w(56),
      height: w(56),
      borderRadius: r(10),
      backgroundColor: AppColors.lectureRow,
      alignItems: 'center',
      justifyContent: 'center',
    },
    picture: { width: w(40), height: w(40) },
    texts: { flex: 1, minWidth: 0, gap: h(2) },
  }),
);
