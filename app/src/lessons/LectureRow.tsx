import { Icon } from '../ui/Icon';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { images, type ImageName } from '../ui/Assets';
import { MarqueeWidget } from '../ui/MarqueeWidget';
import { h, r, scaledStyles, w } from '../ui/Scale';
import { TapTarget } from '../ui/TapTarget';

export interface LectureRowProps {
  /** 1 for the first row of the list it is in. */
  position: number;
  title: string;
  picture: ImageName;
  onPress: () => void;
  /** Scrolling title (Dart lists) or at most two lines cut with an ellipsis (Flutter list). */
  titleMode?: 'marquee' | 'twoLines';
  /** The bookmark mark at the end of the row, when the list has one. */
  mark?: { bookmarked: boolean; onPress: () => void };
  /** The learner has read the lecture: a small tick on the corner of the picture. */
  read?: boolean;
  testID?: string;
}

/**
 * One lecture in a list: picture, title, "Let's Start Lecture N", and the optional bookmark mark. The
 * read mark sits over the picture's corner, so it takes no room from the title at any width.
 */
export function LectureRow({
  position,
  title,
  picture,
  onPress,
  titleMode = 'marquee',
  mark,
  read = false,
  testID,
}: LectureRowProps) {
  const styles = useStyles();
  const titleStyle = restyle(AppTextStyles.practicalShowText, { size: 14 });
  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        // Named by its texts: the title, then "Let's Start Lecture N", as the learner reads them.
        accessibilityRole="button"
        onPress={onPress}
        style={styles.main}
      >
        <View style={styles.pictureBox}>
          <Image source={images[picture]} style={styles.picture} resizeMode="contain" />
        </View>
        <View style={styles.texts}>
          {titleMode === 'marquee' ? (
            <MarqueeWidget text={title} style={titleStyle} width={w(mark ? 200 : 236)} />
          ) : (
            <Text numberOfLines={2} ellipsizeMode="tail" style={titleStyle}>
              {title}
            </Text>
          )}
          <View style={styles.start}>
            <Text style={restyle(AppTextStyles.regularFont12Grey, { color: AppColors.blue })}>
              {`Let's Start Lecture ${position}`}
            </Text>
            <Icon name="arrow-forward" size={r(14)} color={AppColors.blue} />
          </View>
        </View>
        {read && (
          // Last, so the row reads "…, Let's Start Lecture 3, Read"; drawn over the picture's corner.
          <View testID={testID && `${testID}-read`} role="img" aria-label="Read" style={styles.read}>
            <Icon name="check-circle" size={r(READ_ICON)} color={AppColors.bookmark} />
          </View>
        )}
      </Pressable>
      {mark && (
        <TapTarget
          testID={testID && `${testID}-mark`}
          accessibilityRole="button"
          accessibilityLabel={mark.bookmarked ? `Remove bookmark: ${title}` : `Bookmark: ${title}`}
          aria-pressed={mark.bookmarked}
          onPress={mark.onPress}
          contentStyle={styles.mark}
        >
          <Icon name={mark.bookmarked ? 'bookmark' : 'bookmark-border'} size={r(24)} color={AppColors.bookmark} />
        </TapTarget>
      )}
    </View>
  );
}

const PICTURE_BOX = 56;
const READ_ICON = 16;

const useStyles = scaledStyles(() =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: AppColors.white,
      borderRadius: r(10),
      marginHorizontal: w(15),
      marginBottom: h(10),
      paddingVertical: h(8),
      paddingHorizontal: w(8),
      shadowColor: AppColors.black,
      shadowOpacity: 0.08,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    pictureBox: {
      width: w(PICTURE_BOX),
      height: w(PICTURE_BOX),
      borderRadius: r(10),
      backgroundColor: AppColors.lectureRow,
      alignItems: 'center',
      justifyContent: 'center',
    },
    picture: { width: w(40), height: w(40) },
    // The picture box is centred in the row's height: the mark's box ends 4 past its lower right corner.
    read: {
      position: 'absolute',
      left: w(PICTURE_BOX + 4) - r(READ_ICON + 2),
      top: '50%',
      marginTop: w(PICTURE_BOX / 2 + 4) - r(READ_ICON + 2),
      borderRadius: r(READ_ICON / 2 + 1),
      padding: r(1),
      backgroundColor: AppColors.white,
    },
    texts: { flex: 1, marginLeft: w(12), gap: h(4), overflow: 'hidden' },
    start: { flexDirection: 'row', alignItems: 'center', gap: w(4) },
    mark: {
      width: w(40),
      height: w(40),
      borderRadius: w(20),
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
