import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { sectionErrorText } from '#/hooks/error_text';
import { usePageHeadingFocus } from '#/hooks/page_focus';
import { useCloseOnEscape } from '#/platform/back/back';
import { BLACK, spacing } from '#/theme';
import { BackArrow } from '#/widgets/back_arrow';
import { CentredSpinner } from '#/widgets/pictures/centred_spinner';

/** What a page shows while its code is on the way (`error` undefined) or after it failed to come. */
export interface PlaceholderProps {
  /** The page's own title when the opener knows it; an address alone does not. */
  title: string;
  onClose: () => void;
  /** Set when the code could not be loaded. */
  failed?: { error: unknown };
}

/** A page's code once asked for: the page, or why it could not be loaded. */
type Code<P> = { page: ComponentType<P> } | { error: unknown };

/** A page whose code comes on first use; `preload` asks for it early, without showing anything. */
export type LazyPage<P> = ComponentType<P> & { preload: () => void };

/**
 * A page whose code is loaded on its first opening (on the web, its own chunk of the bundle).
 * Until it is in, the page shows its own waiting state; a failed load shows its error as a failed
 * request does, and the next opening of the page asks for the code again. Once loaded, later
 * openings draw the page at once.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P) => Omit<PlaceholderProps, 'failed'>,
  Placeholder: ComponentType<PlaceholderProps>,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // Not kept: the next opening asks again.
        loading = null;
        throw error;
      },
    ));
  function LazyPageView(props: P) {
    // One attempt per opening: closing a page that failed and opening it again tries anew.
    const [code, setCode] = useState<Code<P> | null>(() => (loaded ? { page: loaded } : null));
    const [ready] = useState(() => code !== null);
    useEffect(() => {
      if (ready) return;
      let open = true;
      // The page is drawn by an ordinary update once its code is in, not by a Suspense retry: a
      // retry's render can be dropped and begun again, and a page starts its requests as it is
      // first drawn, so each would go out twice. A failure is the page's error, not a crash.
      fetchCode().then(
        (page) => open && setCode({ page }),
        (error: unknown) => open && setCode({ error }),
      );
      return () => {
        open = false;
      };
    }, [ready]);
    if (ready && code !== null && 'page' in code) return <code.page {...props} />;
    return (
      <Opening>
        {code === null ? (
          <Placeholder {...placeholder(props)} />
        ) : 'page' in code ? (
          <code.page {...props} />
        ) : (
          <Placeholder {...placeholder(props)} failed={{ error: code.error }} />
        )}
      </Opening>
    );
  }
  return Object.assign(LazyPageView, { preload: () => void fetchCode().catch(() => {}) });
}

/**
 * Around a page whose code is still on the way. The opener is the control that had focus when
 * the page was pushed, which the page itself, drawn later, can no longer see; this brings focus
 * back to it when the page closes.
 */
function Opening({ children }: { children: ReactNode }) {
  // The page inside closes itself on Escape (a player too); a second close here would take the
  // page under it along.
  const focus = usePageHeadingFocus({ closeOnEscape: false });
  return (
    <View ref={focus} style={styles.fill}>
      {children}
    </View>
  );
}

/** A details page without its code: its app bar, then its spinner or its error. */
export function DetailsPlaceholder({ title, onClose, failed }: PlaceholderProps) {
  return (
    <View style={styles.screen} testID="page-placeholder">
      <Appbar.Header>
        <BackArrow onPress={onClose} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <PlaceholderBody failed={failed} />
    </View>
  );
}

/** A player without its code: black like the player, with Escape as the way out it has. */
export function PlayerPlaceholder({ onClose, failed }: PlaceholderProps) {
  useCloseOnEscape(useCallback(() => onClose(), [onClose]));
  return (
    <View style={styles.screen} testID="page-placeholder">
      <PlaceholderBody failed={failed} />
    </View>
  );
}

function PlaceholderBody({ failed }: { failed?: { error: unknown } }) {
  if (failed === undefined) return <CentredSpinner style={styles.body} testID="page-loading" />;
  return (
    <View style={styles.body}>
      <Text style={styles.errorText}>{sectionErrorText(failed.error)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: BLACK },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  errorText: { textAlign: 'center' },
});
