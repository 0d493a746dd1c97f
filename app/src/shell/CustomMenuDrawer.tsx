import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { images } from '../ui/Assets';
import { scaledStyles, h, w } from '../ui/Scale';

export interface CustomMenuDrawerProps {
  photoUrl: string;
  displayName: string;
  email: string;
}

/** The side menu's content: the greeting from the stored profile. */
export function CustomMenuDrawer({ photoUrl, displayName, email }: CustomMenuDrawerProps) {
  const styles = useStyles();
  return (
    <ScrollView testID="menu-content" contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Image
          testID="menu-photo"
          accessibilityLabel="Profile photo"
          source={photoUrl ? { uri: photoUrl } : images['assets/images/profile.jpg']}
          style={styles.photo}
        />
        <Text testID="menu-name" style={[restyle(AppTextStyles.semiBoltFont, { size: 15.5 }), styles.center]}>
          {displayName || 'Guest'}
        </Text>
        <Text testID="menu-email" style={[restyle(AppTextStyles.regularFont, { size: 10 }), styles.center]}>
          {email}
        </Text>
      </View>
    </ScrollView>
  );
}

const useStyles = scaledStyles(() =>
  StyleSheet.create({
    content: { paddingLeft: w(15), paddingBottom: h(15) },
    header: { alignItems: 'center', marginTop: h(50) },
    photo: {
      width: w(103),
      height: w(103),
      borderRadius: w(103) / 2,
      borderWidth: 1,
      borderColor: 'rgba(255, 255, 255, 0.6)',
      marginBottom: h(10),
    },
    center: { textAlign: 'center', marginTop: h(2) },
  }),
);
