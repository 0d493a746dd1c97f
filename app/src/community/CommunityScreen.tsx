import { useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Gesture, GestureDetector } from '../ui/gestures';

import { Icon } from '../ui/Icon';
import { useScreenState } from '../state/useScreenState';
import { AppColors } from '../ui/AppColors';
import { AppTextStyles, restyle } from '../ui/AppTextStyles';
import { images, type ImageName } from '../ui/Assets';
import { Entrance } from '../ui/Entrance';
import { ProgressBox } from '../ui/ProgressBox';
import { h, r, scaledStyles, w } from '../ui/Scale';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { PullRefreshControl } from '../ui/PullRefreshControl';
import { dropReleaseClick } from '../ui/releaseClick';
import { type Post, timeOfDay, CommunityScreenState } from './CommunityScreenState';

/** What a screen reader offers an administrator on a post, for the long press that deletes it. */
export const DELETE_ACTION = 'Delete post';
/** How long a finger rests on a post to ask for its deletion. */
const LONG_PRESS_MS = 500;

const avatars: Record<string, ImageName> = {
  'assets/images/orvel.png': 'assets/images/orvel.png',
  'assets/images/lumra.png': 'assets/images/lumra.png',
  'assets/images/profile.jpg': 'assets/images/profile.jpg',
};

export function CommunityScreen() {
  const s = useScreenState((app) => new CommunityScreenState(app));
  const styles = useStyles();
  let body;
  if (s.feed.state === 'waiting') {
    body = (
      <View style={styles.center}>
        <ProgressBox testID="community-waiting" />
      </View>
    );
  } else if (s.feed.state === 'failed') {
    body = (
      <View style={styles.center}>
        <Text testID="community-error" style={styles.error}>{`Error: ${s.feed.error}`}</Text>
      </View>
    );
  } else if (s.feed.posts.length === 0) {
    body = (
      <View style={styles.center}>
        <Image source={images['assets/images/community_empty.png']} style={styles.emptyPicture} resizeMode="contain" />
        <Text testID="community-empty" style={restyle(AppTextStyles.practicalShowText, { size: 16 })}>
          No Community Yet
        </Text>
      </View>
    );
  } else {
    // The "+" has a band of its own under the feed: floating over the cards, it would cover the
    // time at the end of a card's header. (A style given to the list would go to its pull wrapper too.)
    body = (
      <View style={[styles.flex, s.isAdmin && styles.listAboveAdd]}>
        <FlatList
          testID="community-feed"
          data={s.shownPosts}
          keyExtractor={(p) => p.id}
          contentContainerStyle={[styles.list, s.isAdmin && styles.listEndAboveAdd]}
          refreshControl={
            <PullRefreshControl refreshing={s.refreshing} onRefresh={() => void s.refreshCommunityData()} />
          }
          renderItem={({ item }) => <PostCard s={s} post={item} />}
        />
      </View>
    );
  }
  return (
    <View testID="community-screen" style={styles.screen}>
      {body}
      {s.isAdmin && (
        <Pressable
          testID="community-add"
          accessibilityRole="button"
          accessibilityLabel="New post"
          onPress={() => s.newPost()}
          style={styles.add}
        >
          <Icon name="add" size={r(30)} color={AppColors.white} />
        </Pressable>
      )}
      <ConfirmDialog
        label="Delete post"
        visible={s.confirmDelete !== undefined}
        question="Are you sure you want to delete this post?"
        confirm="Delete"
        onConfirm={() => void s.deletePost()}
        onCancel={() => s.cancelDelete()}
        testID="delete"
      />
    </View>
  );
}

function PostCard({ s, post }: { s: CommunityScreenState; post: Post }) {
  const styles = useStyles();
  const [unfolded, setUnfolded] = useState(false);
  // Where the platform reports laid-out lines it decides; elsewhere a text this long needs folding.
  const [long, setLong] = useState(post.description.split('\n').length > 3 || post.description.length > 140);
  const avatar: ImageSourcePropType = images[avatars[post.profile] ?? 'assets/images/profile.jpg'];
  // The whole card takes the hold, whatever part of it the finger is on: in a browser a held picture
  // or link would otherwise open the browser's own menu and cancel the touch. A vertical move is
  // the feed's scroll (touch-action pan-y) and ends the hold.
  const hold = useMemo(
    () =>
      Gesture.LongPress()
        .runOnJS(true)
        .minDuration(LONG_PRESS_MS)
        .onStart(() => {
          dropReleaseClick();
          s._showDeleteDialog(post.id);
        }),
    [s, post.id],
  );
  return (
    <Entrance from="bottom" distance={40}>
      <GestureDetector gesture={hold} touchAction="pan-y">
        <Pressable
          testID={`post-${post.id}`}
          // Named by its texts, from the author to the link, as the learner reads them.
          accessibilityRole="link"
          onPress={() => void s.openLink(post)}
          // The hold is the gesture's; a press held as long is no tap on the link.
          onLongPress={() => {}}
          delayLongPress={LONG_PRESS_MS}
          // A screen reader's or a switch's long press, which no held touch makes.
          accessibilityActions={s.isAdmin ? [{ name: 'longpress', label: DELETE_ACTION }] : undefined}
          onAccessibilityAction={(e) => e.nativeEvent.actionName === 'longpress' && s._showDeleteDialog(post.id)}
          style={styles.card}
        >
          <View style={styles.header}>
            <Image source={avatar} style={styles.avatar} />
            <Text style={[restyle(AppTextStyles.practicalShowText, { size: 14 }), styles.flex]}>
              {post.name ?? 'Guest'}
            </Text>
            {post.timestamp && <Text style={AppTextStyles.regularFont12Grey}>{timeOfDay(post.timestamp)}</Text>}
          </View>
          {post.imageUrl ? (
            <Image source={{ uri: post.imageUrl }} style={styles.picture} resizeMode="cover" />
          ) : (
            <View style={styles.pictureWaiting}>
              <ProgressBox testID="post-picture-waiting" />
            </View>
          )}
          <Text style={restyle(AppTextStyles.practicalShowText, { size: 16 })}>{post.title}</Text>
          <Text
            numberOfLines={unfolded ? undefined : 3}
            onTextLayout={(e) => !unfolded && e.nativeEvent.lines && setLong(e.nativeEvent.lines.length > 3)}
            style={styles.description}
          >
            {post.description}
          </Text>
          {(long || unfolded) && (
            <Text accessibilityRole="button" onPress={() => setUnfolded(!unfolded)} style={styles.more}>
              {unfolded ? 'Read less' : 'Read more'}
            </Text>
          )}
          <Text style={styles.link}>{post.link}</Text>
        </Pressable>
      </GestureDetector>
    </Entrance>
  );
}

/** The "+" button: its size and its distance from the bottom edge, over the tab bar. */
const ADD_SIZE = () => w(56);
const ADD_BOTTOM = () => h(76);

const useStyles = scaledStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: h(80), gap: h(10) },
    error: { ...AppTextStyles.regularFont12Grey, textAlign: 'center', paddingHorizontal: w(20) },
    emptyPicture: { width: w(220), height: w(220) },
    list: { padding: w(15), paddingBottom: h(120), gap: h(14) },
    listAboveAdd: { marginBottom: ADD_BOTTOM() + ADD_SIZE() + h(8) },
    listEndAboveAdd: { paddingBottom: w(15) },
    card: {
      backgroundColor: AppColors.white,
      borderRadius: r(14),
      padding: w(12),
      gap: h(8),
      shadowColor: AppColors.black,
      shadowOpacity: 0.1,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 3,
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: w(10) },
    avatar: { width: w(35), height: w(35), borderRadius: w(17.5) },
    flex: { flex: 1 },
    picture: { width: '100%', height: h(180), borderRadius: r(10) },
    pictureWaiting: { height: h(100), alignItems: 'center', justifyContent: 'center' },
    description: { ...restyle(AppTextStyles.regularFont12Grey, { size: 13 }) },
    more: { ...restyle(AppTextStyles.regularFont12Grey, { size: 13, color: AppColors.blue }) },
    link: { ...restyle(AppTextStyles.regularFont12Grey, { size: 13, color: AppColors.blue }) },
    add: {
      position: 'absolute',
      right: w(20),
      bottom: ADD_BOTTOM(),
      width: ADD_SIZE(),
      height: ADD_SIZE(),
      borderRadius: w(28),
      backgroundColor: AppColors.accent,
      alignItems: 'center',
      justifyContent: 'center',
      elevation: 4,
    },
  }),
);
