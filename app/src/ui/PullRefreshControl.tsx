import { RefreshControl } from 'react-native';

/**
 * Pull to refresh for a list's `refreshControl`: the platform's own control. The browser build has
 * one of its own (PullRefreshControl.web.tsx), since react-native-web's control draws nothing and
 * takes no pull.
 */
export const PullRefreshControl = RefreshControl;
