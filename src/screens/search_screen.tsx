import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { sectionErrorText } from '#/hooks/error_text';
import type { Title } from '#/models/title';
import { openTitleDetails } from '#/navigation';
import { useCatalogue } from '#/state/app_services';
import { radius } from '#/theme';
import { SearchResultCard } from '#/widgets/cards/search_result_card';
import { CentredSpinner } from '#/widgets/pictures/centred_spinner';

export const SEARCH_DEBOUNCE_MS = 500;
const HINT = 'Search for movies and TV shows...';

/** What the area under the field shows. */
type Results =
  | { readonly state: 'idle' }
  | { readonly state: 'loading' }
  | { readonly state: 'done'; readonly titles: readonly Title[] }
  | { readonly state: 'failed'; readonly error: unknown };

const IDLE: Results = { state: 'idle' };
const LOADING: Results = { state: 'loading' };

interface SearchScreenProps {
  /** A text the page's address asks for: it fills the field and is searched for at once. */
  query?: string;
  /** Told each text the page searches for, '' when the field was cleared. */
  onSearch?: (query: string) => void;
}

/** The Search tab: a debounced query of the catalogue, listed as result cards. */
export function SearchScreen({ query: askedFor, onSearch }: SearchScreenProps) {
  const catalogue = useCatalogue();
  const [_text, setText] = useState('');
  const [_results, setResults] = useState<Results>(IDLE);
  // The timer reads the text as it is when it fires, not as it was when the change came in.
  const textNow = useRef('');
  const _debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each search takes a number; an answer counts only while its number is still the latest. A
  // slow answer to "ba" must not replace the results for "batman", nor refill a cleared list.
  const latestSearch = useRef(0);

  useEffect(
    () => () => {
      if (_debounce.current !== null) clearTimeout(_debounce.current);
      latestSearch.current++;
    },
    [],
  );

  const onSearchNow = useRef(onSearch);
  useEffect(() => {
    onSearchNow.current = onSearch;
  });
  // What this page last said it searched for: the address hands it back, which is no request.
  const told = useRef<string | undefined>(undefined);
  // A search's text waits to be told until its outcome is drawn: writing the address redraws the
  // navigator at once, and done as the request goes out, that redraw holds up the answer's cards.
  const untold = useRef<string | null>(null);
  const flushTold = useCallback(() => {
    const query = untold.current;
    if (query === null) return;
    untold.current = null;
    told.current = query;
    onSearchNow.current?.(query);
  }, []);
  const tell = useCallback(
    (query: string) => {
      // A search that gives way to the next one is still told, and before it.
      flushTold();
      told.current = query;
      onSearchNow.current?.(query);
    },
    [flushTold],
  );

  const _search = useCallback(
    async (query: string) => {
      flushTold();
      untold.current = query;
      const search = ++latestSearch.current;
      setResults(LOADING);
      let next: Results;
      try {
        next = { state: 'done', titles: await catalogue.search(query) };
      } catch (error) {
        // The former results belong to an older text: showing them under this one would report
        // the failure as a success.
        next = { state: 'failed', error };
      }
      if (search === latestSearch.current) setResults(next);
    },
    [flushTold, catalogue],
  );

  // After the commit that drew the outcome, so outside the task that drew it.
  useEffect(() => {
    if (_results.state === 'done' || _results.state === 'failed') flushTold();
  }, [_results, flushTold]);

  // Every change notification of the field restarts the wait, a cursor move included.
  const _onSearchChanged = useCallback(() => {
    if (_debounce.current !== null) clearTimeout(_debounce.current);
    _debounce.current = setTimeout(() => {
      _debounce.current = null;
      // Not trimmed: a text of blanks is a search like any other.
      const query = textNow.current;
      if (query !== '') {
        void _search(query);
      } else {
        latestSearch.current++;
        tell('');
        setResults(IDLE);
      }
    }, SEARCH_DEBOUNCE_MS);
  }, [_search, tell]);

  // An address is no typing: its text is searched for without the wait.
  useEffect(() => {
    if (askedFor === undefined || askedFor === '') return;
    // Its own text handed back, or the text it is searching for already.
    if (askedFor === told.current || askedFor === untold.current) return;
    if (_debounce.current !== null) clearTimeout(_debounce.current);
    _debounce.current = null;
    textNow.current = askedFor;
    setText(askedFor);
    void _search(askedFor);
  }, [askedFor, _search]);

  const onChangeText = useCallback(
    (text: string) => {
      textNow.current = text;
      setText(text);
      _onSearchChanged();
    },
    [_onSearchChanged],
  );

  // The answer and the typing each draw their own part again, not the other's: the field is drawn
  // anew for a keystroke, and the twenty cards only for a new answer.
  const area = useMemo(() => resultsArea(_results), [_results]);
  return (
    <View style={styles.screen}>
      <SearchField value={_text} onChangeText={onChangeText} onSelectionChange={_onSearchChanged} />
      <View style={styles.body}>{area}</View>
    </View>
  );
}

const SearchField = memo(function SearchField({
  value,
  onChangeText,
  onSelectionChange,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSelectionChange: () => void;
}) {
  return (
    <TextInput
      mode="outlined"
      style={styles.field}
      outlineStyle={styles.outline}
      placeholder={HINT}
      accessibilityLabel={HINT}
      value={value}
      onChangeText={onChangeText}
      onSelectionChange={onSelectionChange}
      autoCorrect
      autoFocus={false}
      testID="search-field"
    />
  );
});

function resultsArea(results: Results) {
  switch (results.state) {
    case 'idle':
      return null;
    case 'loading':
      return <CentredSpinner fill testID="search-progress" />;
    case 'failed':
      return (
        <View style={styles.centre}>
          <Text style={styles.errorText}>{sectionErrorText(results.error)}</Text>
        </View>
      );
    case 'done':
      return (
        // One answer is one page of results: all of them are drawn with the answer, in one pass,
        // rather than a virtualised list's first ten now and the rest once it has measured itself.
        <ScrollView testID="search-results" keyboardShouldPersistTaps="handled">
          {results.titles.map((title, index) => (
            <SearchResultCard
              key={resultKey(title, index)}
              title={title}
              onPress={() => openTitleDetails(title)}
            />
          ))}
        </ScrollView>
      );
  }
}

// The catalogue may list a title twice on one page, so the place is part of the key.
function resultKey(title: Title, index: number): string {
  return `${index}:${title.kind}:${title.id}`;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The field's margin belongs to the search layout; its corner is the cards' corner.
  field: { margin: 8 },
  outline: { borderRadius: radius.card },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { textAlign: 'center' },
});
