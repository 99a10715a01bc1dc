import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { FAB, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Title } from '#/models/title';
import { useMyList } from '#/state/app_services';
import { useMyListState } from '#/state/my_list_state';

export const SAVE_FAILED_TEXT = "Couldn't save to My List";
const SAVE_FAILED_MS = 4000;

/**
 * The floating save / unsave control of a details page. It never changes its own look: the
 * store's change callback does, so two pages of one title always agree.
 */
export const MyListButton = memo(function MyListButton({ title }: { title: Title }) {
  const service = useMyList();
  const saved = useMyListState((store) => store.contains(title));
  const insets = useSafeAreaInsets();
  // Counts the refused saves, so that each one shows the notice afresh.
  const [failures, setFailures] = useState(0);
  useEffect(() => {
    const onFailed = () => setFailures((n) => n + 1);
    service.addSaveFailedListener(onFailed);
    return () => service.removeSaveFailedListener(onFailed);
  }, [service]);
  // One drawing per state: the button cross-fades whenever it is handed a new icon, so an icon
  // made afresh on each render would fade in again every time the page around it redraws.
  const icon = useCallback(
    ({ size, color }: { size: number; color: string }) => (
      <MaterialIcons name={saved ? 'check' : 'add'} size={size} color={color} />
    ),
    [saved],
  );

  return (
    <>
      <FAB
        icon={icon}
        accessibilityLabel={saved ? 'Remove from My List' : 'Add to My List'}
        // Asked again at the press: the store is the truth, not what this render saw.
        onPress={() => (service.contains(title) ? service.remove(title) : service.add(title))}
        style={[styles.fab, { bottom: 16 + insets.bottom, end: 16 + insets.right }]}
        testID="my-list-button"
      />
      <Snackbar
        key={failures}
        visible={failures > 0}
        duration={SAVE_FAILED_MS}
        onDismiss={() => setFailures(0)}
        // Read out as it appears: a polite region that is itself new is often not read at all.
        accessibilityRole="alert"
        testID="my-list-save-failed"
      >
        {SAVE_FAILED_TEXT}
      </Snackbar>
    </>
  );
});

const styles = StyleSheet.create({
  fab: { position: 'absolute' },
});
