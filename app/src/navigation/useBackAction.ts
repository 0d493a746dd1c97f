import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useAppServices } from '../AppServices';

/**
 * For screens that refuse a plain pop: the system back action (Android's
 * button, the browser's Back), the back gesture and a plain pop all run
 * `onBack` instead. Replace, reset and push still go through.
 */
export function useBackAction(onBack: () => void) {
  const navigation = useNavigation();
  const app = useAppServices();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const type = e.data.action.type;
        if (type === 'GO_BACK' || type === 'POP') {
          e.preventDefault();
          latest.current();
        }
      }),
    [navigation],
  );

  useFocusEffect(
    useCallback(
      () =>
        app.systemBack.addListener(() => {
          latest.current();
          return true;
        }),
      [app],
    ),
  );
}
