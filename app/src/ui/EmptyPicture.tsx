import { Image, StyleSheet, View } from 'react-native';

import { images, type ImageName } from './Assets';
import { scaledStyles, w } from './Scale';

/** The picture a list shows in the middle of its space while it has nothing to show. */
export function EmptyPicture({ picture, label, testID }: { picture: ImageName; label: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Image
        testID={testID}
        accessibilityLabel={label}
        source={images[picture]}
        style={styles.picture}
        resizeMode="contain"
      />
    </View>
  );
}

const useStyles = scaledStyles(() =>
  StyleSheet.create({
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    picture: { width: w(230), height: w(230) },
  }),
);
