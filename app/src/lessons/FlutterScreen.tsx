/*
 * Draws the Flutter lectures as a scrolling list between an app bar and a banner.
 * FlutterScreenState fetches the list as it opens and takes the taps; when it redraws, the rows
 * and the offline note follow its fields. With no lectures the list area is simply blank.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BannerStrip } from '../ads/BannerSlot';
import { useBackAction } from '../navigation/useBackAction';
import { useScreenState } from '../state/useScreenState';
import { AppColors } from '../ui/AppColors';
import { CustomWidget } from '../ui/CustomWidget';
import { Entrance } from '../ui/Entrance';
import { h } from '../ui/Scale';
import { LectureRow } from './LectureRow';
import { OfflineNote } from './OfflineNote';
import { FlutterScreenState } from './FlutterScreenState';

export function FlutterScreen() {
  const s = useScreenState((app) => new FlutterScreenState(app));
  // The system's back action and the app bar's arrow share one handler, so both lead home.
  useBackAction(() => s.onBack());
  // The top inset pads the whole screen, while the bottom one is added inside the list's content,
  // so rows can still scroll through that strip.
  const insets = useSafeAreaInsets();
  return (
    <View testID="flutter-screen" style={[styles.screen, { paddingTop: insets.top }]}>
      <CustomWidget.commonAppBar onBack={() => s.onBack()} title="Flutter Theory" />
      {s.offlineCopy && <OfflineNote style={{ marginTop: h(14), marginBottom: 0 }} />}
      <FlatList
        style={styles.list}
        alwaysBounceVertical
        contentContainerStyle={{ paddingTop: h(14), paddingBottom: h(16) + insets.bottom, flexGrow: 1 }}
        data={s.lectures}
        keyExtractor={(l, i) => `${String(l.id)}-${i}`}
        renderItem={({ item, index }) => (
          <Entrance from="bottom" distance={40} duration={1000}>
            <LectureRow
              testID={`flutter-lecture-${index + 1}`}
              position={index + 1}
              title={item.title ?? ''}
              picture="assets/images/flutter_theory_image.png"
              titleMode="twoLines"
              onPress={() => s.openLecture(item)}
              read={s.isRead(item)}
            />
          </Entrance>
        )}
      />
      <BannerStrip slot={s.banner} />
    </View>
  );
}

/**
 * With flex 1 the list takes the height that the app bar, the note and the banner leave.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  list: { flex: 1 },
});
