import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerSlot, BannerStrip } from '../ads/BannerSlot';
import { bannerLines } from '../ads/placements';
import { useBackAction } from '../navigation/useBackAction';
import { ScreenState } from '../state/ScreenState';
import { useScreenState } from '../state/useScreenState';
import { AppColors } from '../ui/AppColors';
import { CustomWidget } from '../ui/CustomWidget';
import { Entrance } from '../ui/Entrance';
import { h } from '../ui/Scale';
import type { Kept } from './ApiService';
import type { LearnFlutter } from './LearnFlutterModel';
import { LectureRow } from './LectureRow';
import { OfflineNote } from './OfflineNote';
import { showConnectivitySnackBar } from './showConnectivitySnackBar';

export class FlutterScreenState extends ScreenState {
  lectures: LearnFlutter[] = [];
  /** The lectures shown are the device's copy: the last fetch failed. */
  offlineCopy = false;
  readonly banner = new BannerSlot(this.app, 'bannerUnitId', bannerLines.flutter);

  override open() {
    this.own(this.app.connectivity.subscribe((report) => showConnectivitySnackBar(this.app, report)));
    void this.fetchData();
    this.loadBannerAdFlutter();
  }

  /** Released when the screen closes, like every other banner. */
  loadBannerAdFlutter() {
    this.own(this.banner.load());
  }

  /** No overlay here; a failure leaves the list empty and says nothing. */
  async fetchData() {
    const ticket = this.ticket();
    let loaded: Kept<LearnFlutter[]>;
    try {
      loaded = await this.app.content.loadFlutterLearnList();
    } catch {
      return;
    }
    if (!ticket.current) return;
    this.lectures = loaded.value;
    this.offlineCopy = loaded.offlineCopy;
    this.redraw();
  }

  /** Opens the page even for an empty address, which shows an empty page. */
  openWebView(webAddress: string, title: string) {
    this.app.navigator.push('WebViewPage', { webAddress, title });
  }

  onBack() {
    this.app.navigator.home();
  }
}

export function FlutterScreen() {
  const s = useScreenState((app) => new FlutterScreenState(app));
  useBackAction(() => s.onBack());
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
              onPress={() => s.openWebView(item.webSite ?? '', item.title ?? '')}
            />
          </Entrance>
        )}
      />
      <BannerStrip slot={s.banner} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  list: { flex: 1 },
});
