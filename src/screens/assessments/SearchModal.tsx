/*
 * Joins the search button, the modal and the form to the store: the query and the choices are read
 * through selectors, and each edit is dispatched as it happens. Whether the form is open is local
 * state, so closing it leaves the query as it stands.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { Modal } from '../../platform/Modal';
import { useAppDispatch, useAppSelector } from '../../store';
import { clearSearch, setSearchParam } from '../../store/search/actions';
import { colours } from '../../theme';
import type { SearchField, SearchQuery } from '../../utils/searchQuery';
import { SearchForm } from './SearchForm';
import { selectAssessedList, selectAssessorList, selectEpaList } from '../../store/data/selectors';
import { selectSearchQuery } from '../../store/search/selectors';

/** The search button of a list and the form it opens; both tabs share the one query. */
export const SearchModal = memo(function SearchModal() {
  const dispatch = useAppDispatch();
  const query = useAppSelector(selectSearchQuery);
  const epas = useAppSelector(selectEpaList);
  const assessors = useAppSelector(selectAssessorList);
  const trainees = useAppSelector(selectAssessedList);
  const [modal, setModal] = useState(false);

  const open = useCallback(() => setModal(true), []);
  const close = useCallback(() => setModal(false), []);
  // Each edit replaces one field in the store; the new query then returns through the selector and
  // redraws the form.
  const change = useCallback(
    <K extends SearchField>(field: K, value: SearchQuery[K]) =>
      dispatch(setSearchParam(field, value)),
    [dispatch],
  );
  const clear = useCallback(() => {
    // Clearing also closes the form, unlike an edit, which leaves it open.
    dispatch(clearSearch());
    setModal(false);
  }, [dispatch]);

  // The form is mounted just while `modal` is true, so its fields are not in the tree behind a
  // closed modal and each opening starts from the stored query.
  return (
    <>
      <IconButton icon="search" handlePress={open} accessibilityLabel="Open search" />
      <Modal
        transparent
        animationType="fade"
        visible={modal}
        onRequestClose={close}
        accessibilityLabel="Search Assessments"
      >
        <View style={styles.backdrop}>
          {modal && (
            <SearchForm
              query={query}
              epas={epas}
              assessors={assessors}
              trainees={trainees}
              onChange={change}
              onDone={close}
              onClear={clear}
            />
          )}
        </View>
      </Modal>
    </>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colours.backdrop },
});
